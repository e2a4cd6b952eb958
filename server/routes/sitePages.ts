// Fixed addresses on the service's own web site: the default head pictures the
// app falls back to, and the company link a shared company card points at.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from '../db/schema';
import { sendText } from '../core/http';
import { sharePageHtml } from '../res/pages';
import { defaultHeadPng } from '../res/png';
import { HTML } from '../res/store';

export const DEFAULT_HEAD_PATH = '/faceimg/head.png';
export const DEFAULT_SHARE_HEAD_PATH = '/headImg.png';
export const COMPANY_LINK_PATH = '/company';

const pictures = new Map<string, () => Buffer>([
  [DEFAULT_HEAD_PATH, () => defaultHeadPng()],
  [DEFAULT_SHARE_HEAD_PATH, () => defaultHeadPng([0x47, 0xc6, 0xfe], [0xff, 0xff, 0xff])],
]);
const drawn = new Map<string, Buffer>();

/** Answers a fixed site address; false when the path is not one. */
export function answerSitePage(db: Db, req: IncomingMessage, res: ServerResponse, url: URL) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const draw = pictures.get(url.pathname);
  if (draw) {
    const body = drawn.get(url.pathname) ?? draw();
    drawn.set(url.pathname, body);
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': body.length,
      'Cache-Control': 'public, max-age=600',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  }
  if (url.pathname === COMPANY_LINK_PATH) {
    const id = url.searchParams.get('companyId') ?? '';
    const company = db
      .prepare('SELECT name, industry, address, logo FROM companies WHERE id = ?')
      .get(id) as Record<string, string> | undefined;
    if (company) {
      sendText(
        res,
        200,
        HTML,
        sharePageHtml(company.name, [company.industry, company.address], company.logo),
      );
    } else {
      sendText(res, 404, HTML, sharePageHtml('企业不存在', ['分享的企业不存在或已删除。'], ''));
    }
    return true;
  }
  return false;
}

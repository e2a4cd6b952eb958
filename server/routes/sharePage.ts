// The share link page: GET /op/app/v1.0/share/dynamicShare?shareid=...
import type { ServerResponse } from 'node:http';
import type { Db } from '../db/schema';
import { sendText } from '../core/http';
import { sharePageHtml } from '../res/pages';
import { formatCtime } from '../core/time';
import { HTML } from '../res/store';

/**
 * Finds the share row by the shareid parameter and picks a page by its type: 1 shows a news item
 * joined to its sender, 2 shows the user who owns the card. Each branch returns as soon as it has
 * sent its page, so an unknown id, another type or a vanished target falls through to the single
 * 404 at the end.
 */
export function answerSharePage(db: Db, res: ServerResponse, url: URL): void {
  const id = url.searchParams.get('shareid') ?? '';
  const share = db.prepare('SELECT type, content_id FROM shares WHERE id = ?').get(id) as
    { type: number; content_id: string } | undefined;
  if (share?.type === 1) {
    const n = db
      .prepare(
        `SELECT n.content, n.created_at, n.deleted, u.name, u.headimg, u.companyname FROM news n
         JOIN users u ON u.id = n.user_id WHERE n.id = ?`,
      )
      .get(share.content_id) as Record<string, string | number> | undefined;
    // A deleted item keeps its row, so the query still finds it; the flag has to be tested here to
    // stop its text from being shown.
    if (n && !n.deleted) {
      return sendText(
        res,
        200,
        HTML,
        sharePageHtml(
          `${n.name}的动态`,
          [String(n.content), `${n.companyname} · ${formatCtime(Number(n.created_at))}`],
          String(n.headimg),
        ),
      );
    }
  }
  if (share?.type === 2) {
    const u = db
      .prepare('SELECT name, headimg, companyname, duty, department FROM users WHERE card_id = ?')
      .get(share.content_id) as Record<string, string> | undefined;
    if (u) {
      return sendText(
        res,
        200,
        HTML,
        sharePageHtml(
          `${u.name}的电子名片，请惠存`,
          [u.companyname, [u.department, u.duty].filter(Boolean).join(' · ')],
          u.headimg,
        ),
      );
    }
  }
  sendText(res, 404, HTML, sharePageHtml('页面已过期', ['分享的内容不存在或已删除。'], ''));
}

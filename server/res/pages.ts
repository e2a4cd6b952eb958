// HTML pages of the resource server: product pages, VR pages and the share page.
import { withPageScript } from '../../src/platform/webview/pageScript';
import { escapeXml as esc } from './pictures';

const STYLE = `body{margin:0;font-family:'PingFang SC','Microsoft YaHei',sans-serif;color:#263238;background:#f5f7fa}
header{padding:16px 20px;background:#00a1ff;color:#fff}header h1{margin:0;font-size:20px}
main{padding:16px 20px}img{max-width:100%;border-radius:8px;background:#fff}
.tag{display:inline-block;margin:0 6px 6px 0;padding:2px 8px;border:1px solid #e53935;color:#e53935;border-radius:4px;font-size:12px}
a{color:#00a1ff}p{line-height:1.7}`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`;
}

function vrPage(title: string, body: string): string {
  return withPageScript(page(title, body));
}

export function productPageHtml(p: {
  productname: string;
  company: string;
  album: string;
  imgurl: string;
  tags: string;
  description: string;
  /** Address of the product's technical details page (规格参数), relative to this page. */
  details?: string;
}): string {
  const tags = p.tags
    .split(',')
    .filter(Boolean)
    .map((t) => `<span class="tag">${esc(t)}</span>`)
    .join('');
  // Product pages open in the app's web view from another origin: the page
  // script tells the app they have loaded and takes its back requests.
  return vrPage(
    p.productname,
    `<header><h1>${esc(p.productname)}</h1></header><main>
<img src="/Velloq/res${esc(p.imgurl)}" alt="${esc(p.productname)}">
<p>${tags}</p>
<p>${esc(p.description)}</p>
<p>所属画册：${esc(p.album)}<br>出品企业：${esc(p.company)}</p>
${p.details ? `<p><a href="${esc(p.details)}">查看规格参数 &gt;</a></p>` : ''}</main>`,
  );
}

/** The second page of a product, so going back inside the product page can be seen. */
export function productDetailsPageHtml(p: { productname: string; company: string }): string {
  return vrPage(
    `${p.productname} · 规格参数`,
    `<header><h1>规格参数</h1></header><main>
<p>产品名称：${esc(p.productname)}</p>
<p>生产企业：${esc(p.company)}</p>
<p>质保：一年 · 发货：下单后 48 小时内</p></main>`,
  );
}

/** The VR panorama's first page; it links to a second page so back navigation can be seen. */
export function vrPageHtml(p: {
  company: string;
  title: string;
  thumbnail: string;
  second: string;
}): string {
  // VR pages open in the app's web view from another origin: the page script
  // tells the app their title and takes its back requests.
  return vrPage(
    `${p.company} · ${p.title}`,
    `<header><h1>${esc(p.title)}</h1></header><main>
<img src="/Velloq/res${esc(p.thumbnail)}" alt="VR全景">
<p>拖动画面即可360°浏览${esc(p.company)}的${esc(p.title)}。</p>
<p><a href="${esc(p.second)}">进入下一个展厅 &gt;</a></p></main>`,
  );
}

export function vrSecondPageHtml(p: { company: string; thumbnail: string }): string {
  return vrPage(
    `${p.company} · 产品展厅`,
    `<header><h1>产品展厅</h1></header><main>
<img src="/Velloq/res${esc(p.thumbnail)}" alt="产品展厅">
<p>这里陈列着${esc(p.company)}的明星产品。点左上角返回可回到上一个展厅。</p></main>`,
  );
}

export function sharePageHtml(title: string, lines: string[], image: string): string {
  return page(
    title,
    `<header><h1>${esc(title)}</h1></header><main>
${image ? `<img src="/Velloq/res${esc(image)}" alt="" style="width:96px;height:96px">` : ''}
${lines.map((l) => `<p>${esc(l)}</p>`).join('\n')}
<p style="color:#90a4ae">来自Velloq的分享</p></main>`,
  );
}

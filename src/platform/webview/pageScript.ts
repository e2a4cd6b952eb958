import { PAGE_BACK_TYPE, PAGE_REPORT_TYPE, type PageReport } from './types';

/**
 * A page that the app cannot read (another origin, a sandboxed document) runs
 * this to report its title and to go back when asked.
 */
export const PAGE_SCRIPT = `(function () {
  var loadId = String(Math.random()).slice(2) + String(Date.now());
  function report() {
    try {
      window.parent.postMessage(
        { type: '${PAGE_REPORT_TYPE}', title: document.title || '', url: String(location.href), loadId: loadId },
        '*'
      );
    } catch (e) {}
  }
  window.addEventListener('load', function () {
    report();
    var title = document.querySelector('title');
    if (title && window.MutationObserver) {
      new MutationObserver(report).observe(title, { childList: true, characterData: true, subtree: true });
    }
  });
  window.addEventListener('message', function (event) {
    if (event.source === window.parent && event.data && event.data.type === '${PAGE_BACK_TYPE}') {
      history.back();
    }
  });
})();`;

/** Puts the report script at the start of a document (inside its head when it has one). */
export function withPageScript(html: string): string {
  const tag = `<script>${PAGE_SCRIPT}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + tag + html.slice(at);
  }
  return tag + html;
}

/** Reads a page report out of a message; anything else is not one. */
export function asPageReport(data: unknown): PageReport | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const record = data as Record<string, unknown>;
  if (record.type !== PAGE_REPORT_TYPE) return undefined;
  return {
    title: typeof record.title === 'string' ? record.title : '',
    url: typeof record.url === 'string' ? record.url : '',
    loadId: typeof record.loadId === 'string' ? record.loadId : undefined,
  };
}

// Measures, in Chromium against the built preview, how long switching the
// industry tab and the class takes on a search of 4 × 200 records: from the
// tap to the next frame after the result area changed (median of many
// switches). The search reply is made up here; nothing asks the service again
// while switching, which the script checks. Run with:
//   npx tsx e2e/bench-search-switch.ts [switches]
import { fileURLToPath } from 'node:url';
import { startServer } from '../server/index';
import { buildPreview, serveBuilt } from './bench/builtPreview';
import { launchChromium } from './harness';

/**
 * The resolved folder address ends in a slash, which is why paths are joined to it below without
 * one.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const switches = Number(process.argv[2] ?? 40);
const PER_CLASS = 200;
const INDUSTRIES = [
  '互联网科技',
  '智能制造',
  '新能源',
  '医疗健康',
  '文化创意',
  '餐饮食品',
  '建筑装饰',
  '教育培训',
  '金融服务',
  '现代农业',
];

/**
 * Sorts a copy, so the caller's list keeps its order. An odd count gives the middle value; an even
 * one the mean of the two middle values, so 40 times average the sorted ones at 19 and 20.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function searchReply(): string {
  // Each record is turned into a JSON string of its own, so the reply carries lists of strings
  // that are encoded a second time with the whole. Industries go round by index: record 13 gets
  // entry 3, and 200 records over 10 industries make 20 for each.
  const list = (make: (i: number) => Record<string, unknown>) =>
    Array.from({ length: PER_CLASS }, (_, i) =>
      JSON.stringify({ ...make(i), industry: INDUSTRIES[i % INDUSTRIES.length] }),
    );
  return JSON.stringify({
    errorcode: '0',
    errormsg: '',
    user: list((i) => ({
      userId: `u${i}`,
      name: `云帆${i}号`,
      companyname: '云帆',
      duty: '工程师',
    })),
    company: list((i) => ({ companyId: `c${i}`, name: `云帆公司${i}` })),
    news: list((i) => ({ newsId: `n${i}`, name: `作者${i}`, content: `云帆的第${i}条动态` })),
    product: list((i) => ({
      productId: `p${i}`,
      productname: `云帆产品${i}`,
      companyshortname: '云帆科技',
      tag: '热销,新品',
    })),
  });
}

/**
 * The order matters: the service's address is built into the preview, and the preview's own
 * address, which the service must allow as an origin, is known only once it is being served.
 */
const service = await startServer({ port: 0, host: '127.0.0.1', dbPath: ':memory:', reset: true });
const outDir = `${root}dist/bench-preview`;
await buildPreview(service.url, outDir);
const server = await serveBuilt(outDir);
service.allowOrigin(server.address);
const { address } = server;

/** Taps a test id inside the search screen; resolves with ms to the frame after the change. */
const TAP_AND_TIME = async ([testID, changed]: [string, string]) => {
  const card = document.querySelector('[data-testid="stack-card-DiscoverSearch"]')!;
  const target = card.querySelector(`[data-testid="${testID}"]`) as HTMLElement;
  const start = performance.now();
  target.click();
  // Looks once per frame and at least one frame after the tap. There is no time limit here: the
  // selector must be one that the tap makes true, and not one that matched already.
  for (;;) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    if (card.querySelector(changed)) break;
  }
  return performance.now() - start;
};

const browser = await launchChromium();
const industryTimes: number[] = [];
const classTimes: number[] = [];
let searches = 0;
try {
  const context = await browser.newContext({ viewport: { width: 1280, height: 960 } });
  const page = await context.newPage();
  // Set before the page opens, so that even the first search is answered and counted here.
  await page.route('**/op/app/v1.0/search', async (route) => {
    searches += 1;
    await route.fulfill({
      status: 200,
      headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' },
      body: searchReply(),
    });
  });
  await page.goto(
    `${address}?open=DiscoverComponent&route=DiscoverSearch&signedIn=demo&fresh=1&panel=0`,
  );
  const card = page.locator('[data-testid="stack-card-DiscoverSearch"]');
  await card.locator('[data-testid="search-field"]').fill('云帆');
  await card.locator('[data-testid="search-field"]').press('Enter');
  await card.locator('[data-testid="search-section-user"]').waitFor({ timeout: 30000 });
  await card.locator('[data-testid="search-industry-10"]').waitFor({ timeout: 30000 });
  // The class list of persons: 20 of them per industry, 200 under 全部.
  await card.locator('[data-testid="search-more-user"]').click();
  await card.locator('[data-testid="search-list"]').waitFor();

  for (let i = 0; i < switches; i += 1) {
    // Goes 1 to 10 and round again (i = 9 gives 10, i = 10 gives 1), so with each tap the tab
    // differs from the one before.
    const tab = 1 + (i % INDUSTRIES.length);
    industryTimes.push(
      await page.evaluate(TAP_AND_TIME, [
        `search-industry-${tab}`,
        `[data-testid="search-industry-${tab}"][aria-selected="true"]`,
      ] as [string, string]),
    );
  }
  // Persons are on show when this loop starts, so they come last; otherwise the first switch would
  // find its row already there.
  const classes = ['company', 'news', 'product', 'user'];
  for (let i = 0; i < switches; i += 1) {
    const cls = classes[i % classes.length];
    // Opening the class menu happens before the clock starts and is not part of the measured time.
    await card.locator('[data-testid="search-class-label"]').click();
    await card.locator(`[data-testid="search-class-${cls}"]`).waitFor();
    classTimes.push(
      await page.evaluate(TAP_AND_TIME, [
        `search-class-${cls}`,
        `[data-testid="search-${cls}-0"]`,
      ] as [string, string]),
    );
  }
  await context.close();
} finally {
  await browser.close();
  server.close();
  await service.close();
}

const show = (label: string, times: number[]) =>
  console.log(
    `${label}: median ${median(times).toFixed(1)} ms over ${times.length} switches ` +
      `(min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)})`,
  );
show('switch industry tab, class list of 20 rows', industryTimes);
show('switch class, industry tab kept', classTimes);
// The one typed search is taken off, so 0 means that no switch asked again.
console.log(`search requests while switching: ${searches - 1} (one search in all: ${searches})`);

/*
 * Draws small HTML phone screens in a real Chromium page and compares what inspectScreen reports
 * with an exact list of findings. A table supplies most bodies: each is wrapped in the host screen
 * and app root that inspectScreen looks up, set as the page's content, then measured with all
 * checks switched on. One browser and one page serve every test, so each test sets its own content
 * before it measures. A last test covers what must not be counted at all.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './harness';
import { inspectScreen, type TextSizeFinding } from './textSizeChecks';

// The text-size checks on small drawn screens: each fault they must find, and
// the look-alikes they must let pass (a scroll that brings a control into view,
// a text ending in "…", a strip of pictures, a swipe action under its row).

let browser: Browser;
let page: Page;

// One launch serves all the cases; each replaces the whole document, so nothing drawn by an
// earlier case remains.
beforeAll(async () => {
  browser = await launchChromium();
  // The window is larger than the 320 × 568 screen, so the screen element's own edge does the
  // cutting. The overlap check hit-tests with elementsFromPoint, which finds nothing outside the
  // window.
  page = await browser.newPage({ viewport: { width: 600, height: 800 } });
});

afterAll(async () => {
  // If the launch failed, browser is still undefined here, and the optional call keeps a second
  // error from hiding the first.
  await browser?.close();
});

/**
 * Centring lets a child taller than its row spill out both above and below, which is how the
 * wrapped label climbs over the row above it.
 */
const ROW = 'display:flex;flex-direction:row;align-items:center;width:320px';
/**
 * Without flex-shrink:0 a crowded row could squeeze the button instead of pushing it out, and the
 * fault would not appear.
 */
const BUTTON = 'width:60px;height:44px;flex-shrink:0';

/** A phone screen of 320 × 568 with one root holding the body. */
function screen(body: string): string {
  // inspectScreen returns nothing without host-screen and looks only inside data-root. A text with
  // no test id of its own is named after the nearest ancestor that has one, hence host-screen
  // "+86" in the cases.
  return `<div data-testid="host-screen" style="position:absolute;left:0;top:0;width:320px;height:568px;overflow:hidden;font:16px sans-serif">
    <div data-root="Test" style="width:320px;height:568px;display:flex;flex-direction:column">${body}</div>
  </div>`;
}

/**
 * Findings are listed in the order the checks run: reach, cut, overlap. In the first case the
 * button spans 300 to 360, so 20 of its 60 pixels show where 45 (three quarters) are needed; its
 * label is cut as well, giving two findings.
 */
const CASES: { name: string; body: string; found: [TextSizeFinding['kind'], string][] }[] = [
  {
    name: 'a button pushed past the right edge',
    body: `<div style="${ROW}"><div style="width:300px;flex-shrink:0">标题</div><button data-testid="cancel" style="${BUTTON}">取消</button></div>`,
    found: [
      ['control out of reach', 'cancel "取消"'],
      ['text cut', 'cancel "取消" by its row'],
    ],
  },
  {
    name: 'a button below the screen that a scroll brings into view',
    body: `<div style="flex:1;overflow-y:auto"><div style="height:900px">长</div><button data-testid="low" style="${BUTTON}">好</button></div>`,
    found: [],
  },
  {
    name: 'a line below the screen with nothing to scroll it',
    body: `<div style="height:600px;flex-shrink:0">长</div><button data-testid="consent" style="${BUTTON}">同意</button>`,
    found: [
      ['control out of reach', 'consent "同意"'],
      ['text cut', 'consent "同意" by its row'],
    ],
  },
  {
    name: 'a value cut across without "…"',
    body: `<div data-testid="value" style="width:80px;overflow:hidden;white-space:nowrap">深圳云帆智能科技有限公司</div>`,
    found: [['text cut', 'value "深圳云帆智能科技有限公司" across']],
  },
  {
    name: 'a value ending in "…"',
    body: `<div data-testid="value" style="width:80px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">深圳云帆智能科技有限公司</div>`,
    found: [],
  },
  {
    name: 'a name cut by a cell of fixed height',
    body: `<div style="height:30px;overflow:hidden"><div style="height:20px"></div><div data-testid="name">智能硬件系列</div></div>`,
    found: [['text cut', 'name "智能硬件系列" by its row']],
  },
  {
    name: 'a strip of pictures that shows what fits',
    body: `<div style="width:200px;overflow:hidden;display:flex">${[0, 1, 2, 3, 4]
      .map((i) => `<button data-testid="pic-${i}" style="${BUTTON};margin-right:5px"></button>`)
      .join('')}</div><div>画册</div>`,
    found: [],
  },
  {
    name: 'two buttons lying over each other',
    body: `<div style="position:relative;height:44px"><button data-testid="a" style="position:absolute;left:0;${BUTTON}">甲</button><button data-testid="b" style="position:absolute;left:30px;${BUTTON}">乙</button></div>`,
    found: [['controls overlap', 'a "甲" × b "乙"']],
  },
  {
    name: 'a label that wraps over the row above',
    body: `<div style="height:80px;flex-shrink:0"></div><div style="${ROW};height:45px;background:white"><div>+86</div></div><div style="${ROW};height:20px"><div data-testid="label" style="width:30px;font-size:30px">验证码</div></div>`,
    found: [['texts overlap', 'host-screen "+86" × label "验证码"']],
  },
  {
    name: 'a tag and the text that wraps after it on its line',
    body: `<div data-testid="content" style="width:200px;line-height:28px"><span style="color:blue">#读书笔记#</span><span>和老同学聊天，发现大家都在转型，变化才是唯一不变</span></div>`,
    found: [],
  },
  {
    name: 'a long name ending in "…" beside a short one',
    body: `<div style="${ROW}"><div data-testid="long" style="width:100px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">深圳云帆智能科技有限公司</div><div>互联网</div></div>`,
    found: [],
  },
  {
    name: 'a swipe action under its row',
    body: `<div style="position:relative;height:60px"><button data-testid="delete" style="position:absolute;right:0;${BUTTON}">删除</button><div data-testid="row" style="position:absolute;inset:0;background:white" tabindex="0">一条很长的动态内容一条很长的动态内容</div></div>`,
    found: [],
  },
];

describe('the text-size checks', () => {
  it.each(CASES)('$name', async ({ body, found }) => {
    await page.setContent(screen(body));
    const inspection = await inspectScreen(page, { reach: true, cut: true, overlap: true });
    // A screen that was not found also yields no findings, which would satisfy every case
    // expecting none.
    expect(inspection.texts).toBeGreaterThan(0);
    expect(inspection.findings.map((finding) => [finding.kind, finding.what])).toEqual(found);
  });

  it('leaves out what is covered (inert) and the host bars outside the root', async () => {
    // Only 20 of the button's 60 pixels lie inside the screen, so either button would be reported
    // if it were counted.
    const offScreen = `position:absolute;left:300px;${BUTTON}`;
    await page.setContent(
      `<div data-testid="host-screen" style="position:absolute;width:320px;height:568px;overflow:hidden">
        <div data-root="Test"><div inert><button style="${offScreen}">下面</button></div><div>顶</div></div>
        <nav><button style="${offScreen}">外</button></nav>
      </div>`,
    );
    const inspection = await inspectScreen(page, { reach: true, cut: true, overlap: true });
    // The one text is 顶; zero controls shows both buttons were skipped, not measured and passed.
    expect(inspection).toEqual({ findings: [], controls: 0, texts: 1 });
  });
});

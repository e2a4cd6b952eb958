// Times regrouping one search reply of 4 × 200 records by industry and class,
// and switching the industry tab and the class over the grouped results. Run:
//   npx tsx src/discover/search/searchGroups.bench.ts
// It prints medians of many runs; nothing is asserted.
import {
  addPage,
  emptyGroups,
  RESULT_CLASSES,
  resultsView,
  ALL_INDUSTRIES,
  type SearchClass,
} from './searchGroups';

const PER_CLASS = 200;
const clock = (globalThis as unknown as { performance: { now(): number } }).performance;
const INDUSTRIES = [
  '互联网',
  '制造',
  '医疗',
  '教育',
  '金融',
  '农业',
  '文创',
  '建筑',
  '物流',
  '能源',
];

// Shaped as the service sends them: one JSON text per record.
function reply(): Record<string, unknown> {
  const lists: Record<string, unknown> = { errorcode: '0', errormsg: '' };
  for (const cls of RESULT_CLASSES) {
    lists[cls] = Array.from({ length: PER_CLASS }, (_, i) =>
      JSON.stringify({
        userId: `u${i}`,
        companyId: `c${i}`,
        newsId: `n${i}`,
        productId: `p${i}`,
        name: `云帆${cls}${i}`,
        productname: `云帆产品${i}`,
        headimg: `/head/u${i}.svg`,
        content: `云帆科技的第${i}条动态，#新品# 发布会邀请函`.repeat(2),
        companyname: '深圳云帆智能科技有限公司',
        duty: '产品总监',
        tag: '热销,新品',
        industry: INDUSTRIES[i % INDUSTRIES.length],
      }),
    );
  }
  return lists;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(runs: number, work: () => void): { median: number; p95: number } {
  for (let i = 0; i < 20; i += 1) work();
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = clock.now();
    work();
    samples.push(clock.now() - start);
  }
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: median(samples), p95: sorted[Math.floor(sorted.length * 0.95)] };
}

const page = reply();
const regroup = time(200, () => addPage(emptyGroups(), page));

const groups = emptyGroups();
addPage(groups, page);
let sink = 0;
const tabs = [ALL_INDUSTRIES, ...INDUSTRIES];
const classes: SearchClass[] = ['all', ...RESULT_CLASSES];
let tab = 0;
const switchIndustry = time(5000, () => {
  tab = (tab + 1) % tabs.length;
  const view = resultsView(groups, tabs[tab], 'user');
  // The screen hands the list a copy of the rows.
  if (view.kind === 'list') sink += [...view.rows].length;
});
let cls = 0;
const switchClass = time(5000, () => {
  cls = (cls + 1) % classes.length;
  const view = resultsView(groups, ALL_INDUSTRIES, classes[cls]);
  sink += view.kind === 'list' ? [...view.rows].length : 1;
});

const fmt = (t: { median: number; p95: number }) =>
  `median ${t.median.toFixed(3)} ms, p95 ${t.p95.toFixed(3)} ms`;
console.log(`regroup 4 × ${PER_CLASS} records (parse + group): ${fmt(regroup)}`);
console.log(`switch industry tab (${tabs.length} tabs, class list): ${fmt(switchIndustry)}`);
console.log(`switch class in 全部: ${fmt(switchClass)}`);
if (sink < 0) console.log(sink);

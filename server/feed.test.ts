// @vitest-environment node
// The feed's four request forms, the tag filter and the gap the feed leaves after a full refresh.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './index';
import { Client, freshService, type Json } from './testkit';

/**
 * Tests paging, tag filtering and reader-dependent flags of the feed against one running server.
 * The setup signs in and walks the whole feed once into a shared snapshot, and the paging tests
 * compare each answer with slices of it. Later tests send and delete entries on the same server,
 * so the tests that compare with the snapshot must run before them.
 */
let server: RunningServer;
let c: Client;
let all: Json[] = [];

/**
 * Fills in the parameters a test doesn't name; its own values are spread last and win.
 */
const feed = (p: Record<string, string | number>) =>
  c.ok('/v1.0/news/all', { count: 20, lastnewsId: '', firstnewsId: '', tag: '', ...p });
const ids = (r: Json) => r.newslist.map((n: Json) => n.newsId as string);

beforeAll(async () => {
  ({ server, client: c } = await freshService());
  await c.login();
  // The whole feed, newest first, by walking older pages.
  let page = await feed({});
  all = page.newslist;
  // A full page means there may be more. A shorter page ends the walk, and if the total is a
  // multiple of 20, a final empty page does.
  while (page.newslist.length === 20) {
    page = await feed({ lastnewsId: all[all.length - 1].newsId });
    all = all.concat(page.newslist);
  }
});
afterAll(() => server.close());

describe('/v1.0/news/all', () => {
  it('holds more than 200 dynamics, newest first, without repeats', () => {
    expect(all.length).toBeGreaterThan(200);
    expect(new Set(all.map((n) => n.newsId)).size).toBe(all.length);
    // Dashes become slashes so that Date reads the text as local time. Neighbours may share a
    // time, hence the comparison allows equality.
    const times = all.map((n) => new Date(n.ctime.replace(/-/g, '/')).getTime());
    for (let i = 1; i < times.length; i += 1) expect(times[i]).toBeLessThanOrEqual(times[i - 1]);
  });

  // The parameters are functions because this table is built while tests are being collected,
  // before beforeAll has filled the snapshot. Each is called only when its test runs.
  const FORMS: [string, () => Record<string, string>, (r: Json) => void][] = [
    [
      'both empty: the newest page',
      () => ({}),
      (r) => expect(ids(r)).toEqual(all.slice(0, 20).map((n) => n.newsId)),
    ],
    [
      'lastnewsId X: the entries next older than X',
      () => ({ lastnewsId: all[29].newsId }),
      (r) => expect(ids(r)).toEqual(all.slice(30, 50).map((n) => n.newsId)),
    ],
    [
      'firstnewsId Y: the newest entries newer than Y',
      () => ({ firstnewsId: all[50].newsId }),
      (r) => expect(ids(r)).toEqual(all.slice(0, 20).map((n) => n.newsId)),
    ],
    [
      'firstnewsId Y with few newer: just those',
      () => ({ firstnewsId: all[5].newsId }),
      (r) => expect(ids(r)).toEqual(all.slice(0, 5).map((n) => n.newsId)),
    ],
    [
      'both: the entries between, starting just below firstnewsId',
      () => ({ lastnewsId: all[60].newsId, firstnewsId: all[19].newsId }),
      (r) => expect(ids(r)).toEqual(all.slice(20, 40).map((n) => n.newsId)),
    ],
    [
      'both, small gap: fewer than count closes it',
      () => ({ lastnewsId: all[27].newsId, firstnewsId: all[19].newsId }),
      (r) => expect(ids(r)).toEqual(all.slice(20, 27).map((n) => n.newsId)),
    ],
    [
      'both, adjacent: nothing between',
      () => ({ lastnewsId: all[20].newsId, firstnewsId: all[19].newsId }),
      (r) => expect(ids(r)).toEqual([]),
    ],
    [
      'older than the oldest: empty',
      () => ({ lastnewsId: all[all.length - 1].newsId }),
      (r) => expect(ids(r)).toEqual([]),
    ],
  ];
  it.each(FORMS)('%s', async (_n, params, check) => check(await feed(params())));

  it('honours count', async () => {
    expect((await feed({ count: 7 })).newslist).toHaveLength(7);
  });

  it('a refresh with a full page of newer entries leaves a gap that the range form fills', async () => {
    const before = await feed({});
    const top = before.newslist[0].newsId;
    const sent: string[] = [];
    // Entries go to the front as they are sent, so index 0 is the newest, in the same order as the
    // feed.
    for (let i = 0; i < 25; i += 1) {
      sent.unshift(
        (await c.ok('/v1.0/user/news/send', { content: `#刷新测试# 第${i + 1}条` })).newsId,
      );
    }
    const refresh = await feed({ firstnewsId: top });
    // Of the 25 new entries only the newest 20 fit the page, which leaves sent[20] to sent[24]
    // unseen.
    expect(ids(refresh)).toEqual(sent.slice(0, 20));
    // The range runs from the last entry of the refresh down to the old top, both excluded, and
    // returns exactly those five.
    const gap = await feed({ lastnewsId: top, firstnewsId: refresh.newslist[19].newsId });
    expect(ids(gap)).toEqual(sent.slice(20));
    const tagged = await feed({ tag: '#刷新测试#' });
    expect(ids(tagged)).toEqual(sent.slice(0, 20));
    // Continues the tagged feed from its last shown entry, so the same five remain.
    const olderTagged = await feed({ tag: '#刷新测试#', lastnewsId: sent[19] });
    expect(ids(olderTagged)).toEqual(sent.slice(20));
  });

  it('a deleted entry still anchors a page and no longer shows', async () => {
    const page = await feed({});
    const victim = page.newslist[3];
    await c.ok('/v1.0/user/news/del', { newsId: victim.newsId });
    // The page must start at the entry that followed the deleted one, so the server still has to
    // know where the deleted id stood.
    const older = await feed({ lastnewsId: victim.newsId });
    expect(ids(older)[0]).toBe(page.newslist[4].newsId);
    expect(ids(await feed({}))).not.toContain(victim.newsId);
  });

  it('a tag filters by the tag text, with or without the two "#"', async () => {
    // Looks in the snapshot first, so that an empty tagged answer can't be blamed on the seed
    // data.
    const tagged = all.find((n) => /#招聘#/.test(n.content));
    expect(tagged).toBeDefined();
    const a = await feed({ tag: '#招聘#' });
    const b = await feed({ tag: '招聘' });
    expect(a.newslist.length).toBeGreaterThan(0);
    expect(ids(a)).toEqual(ids(b));
    for (const n of a.newslist) expect(n.content).toContain('#招聘#');
  });

  it('a tag keeps every request form, deleted entries left out before a page is cut', async () => {
    const sent: string[] = []; // newest first
    for (let i = 0; i < 12; i += 1)
      sent.unshift((await c.ok('/v1.0/user/news/send', { content: `#区间测试# ${i}` })).newsId);
    // Deleting happens after all twelve are sent, so the indexes in sent stay fixed; ten entries
    // remain live.
    for (const k of [2, 7]) await c.ok('/v1.0/user/news/del', { newsId: sent[k] });
    const live = sent.filter((_, k) => k !== 2 && k !== 7);
    // Expected lists use indexes of sent and skip 2 and 7. For the three newest above sent[9] that
    // means 0, 1 and 3: the deleted entry must not use up a place on the page.
    const FORMS: [string, Record<string, string | number>, string[]][] = [
      ['newest', { count: 5 }, live.slice(0, 5)],
      [
        'older than an entry',
        { count: 4, lastnewsId: sent[1] },
        [sent[3], sent[4], sent[5], sent[6]],
      ],
      [
        'older than a deleted entry',
        { count: 3, lastnewsId: sent[7] },
        [sent[8], sent[9], sent[10]],
      ],
      [
        'newer than an entry (the newest of those)',
        { count: 3, firstnewsId: sent[9] },
        [sent[0], sent[1], sent[3]],
      ],
      [
        'between two entries',
        { count: 20, lastnewsId: sent[9], firstnewsId: sent[1] },
        [sent[3], sent[4], sent[5], sent[6], sent[8]],
      ],
    ];
    // The name is passed as the assertion message, so a failure tells which form broke.
    for (const [name, form, expected] of FORMS)
      expect(ids(await feed({ tag: '区间测试', ...form })), name).toEqual(expected);
  });

  it('marks follows relative to the reader and is readable signed out', async () => {
    // These flags come from the walk made while signed in.
    expect(all.some((n) => n.followuser === 1)).toBe(true);
    expect(all.some((n) => n.followcompany === 1)).toBe(true);
    // Only count is sent here, so the request must also work without the ids and the tag. With no
    // reader, both flags are 0 on each entry.
    const anon = await c.post('/v1.0/news/all', { count: 20 }, '');
    expect(anon.errorcode).toBe('0');
    expect(anon.newslist.every((n: Json) => n.followuser === 0 && n.followcompany === 0)).toBe(
      true,
    );
  });
});

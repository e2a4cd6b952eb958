import { createRef } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtualizedList } from 'react-native';
import { shownName } from '@/discover/cell/cellTexts';
import { SHORTEST_CELL_HEIGHT } from '@/discover/cell/NewsItemCell';
import { Theme } from '@/common/Theme';
import { subscribeToasts } from '@/platform/toast';
import type { Navigation } from '@/platform/navigation/types';
import type { NewsItem } from '@/service/records';
import { installFakeHost, signIn, type FakeHost } from '@/test/fakeHost';
import {
  fail,
  installServiceDouble,
  json,
  networkDown,
  ok,
  text,
  type ServiceDouble,
} from '@/test/serviceDouble';
import { FRESH_PROGRESS, createFeedCache, type FeedCache } from './FeedCache';
import { NewsFeedList, type NewsFeedListHandle } from './NewsFeedList';
import { scrollToEnd } from '@/test/scrollList';
import { pullDown } from '@/test/pull';

// Every render of a cell reads its shown name once: counting those calls counts cell renders.
vi.mock('@/discover/cell/cellTexts', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/discover/cell/cellTexts')>();
  return { ...original, shownName: vi.fn(original.shownName) };
});

const FEED = '/v1.0/news/all';
const PRODUCTS = '/v1.0/company/companyfind';

const entry = (n: number, over: Partial<NewsItem> = {}): NewsItem => ({
  newsId: `n${String(n).padStart(5, '0')}`,
  userId: `u${n % 7}`,
  username: `作者${n}`,
  cardId: `card${n % 7}`,
  content: `动态${n}`,
  ctime: '2017-6-27 10:04:05',
  ...over,
});
/** Entries from..to, newest first. */
const entries = (from: number, to: number, over: Partial<NewsItem> = {}) =>
  Array.from({ length: from - to + 1 }, (_, i) => entry(from - i, over));

let host: FakeHost;
let svc: ServiceDouble;
let toasts: string[];

beforeEach(() => {
  host = installFakeHost();
  signIn(host, { userId: 'reader', companyname: '公司' });
  svc = installServiceDouble();
  toasts = [];
  return subscribeToasts((message) => toasts.push(message));
});

function navigationDouble() {
  return {
    routeName: 'DiscoverMain',
    params: {},
    push: vi.fn(),
    goBack: vi.fn(),
    popAbove: vi.fn(),
    isFocused: () => true,
    addListener: () => () => {},
  } satisfies Navigation;
}

// Lists that are scrolled draw a small first window, as on a phone.
const SCROLLING = { initialRows: 8 };

const settle = () => act(() => svc.settle());
const feedForms = () => svc.requestsTo(FEED).map(({ form }) => [form.lastnewsId, form.firstnewsId]);
const shownIds = () =>
  screen.queryAllByTestId(/^news-cell-/).map((el) => el.dataset.testid!.slice('news-cell-'.length));
const footer = () => (screen.queryByTestId('feed-footer-end') ? 'end' : 'busy');

async function renderFeed(options: { cache?: FeedCache; initialRows?: number } = {}) {
  const cache = options.cache ?? createFeedCache();
  const navigation = navigationDouble();
  const ref = createRef<NewsFeedListHandle>();
  const view = render(
    <NewsFeedList
      ref={ref}
      userInfoData=""
      navigation={navigation}
      cache={cache}
      initialRows={options.initialRows ?? 100}
    />,
  );
  await settle();
  const scrollEnd = async () => {
    act(() => ref.current!.loadMore());
    await settle();
  };
  const refresh = async () => {
    act(() => ref.current!.refresh());
    await settle();
  };
  return { cache, navigation, ref, view, scrollEnd, refresh };
}

describe('NewsFeedList paging', () => {
  it('loads older entries when the end of the list comes into view', async () => {
    svc.once(FEED, ok({ newslist: entries(40, 21) }));
    await renderFeed(SCROLLING);
    // The list signals its end only to a scroll that meets its last cell drawn, and it
    // draws cells in batches at its own pace: scroll on, as a reader would, until it asks.
    await waitFor(
      () => {
        if (feedForms().length < 2) scrollToEnd(screen.getByTestId('feed-list'));
        expect(feedForms()).toHaveLength(2);
      },
      { timeout: 10000 },
    );
    await settle();
    expect(feedForms()).toEqual([
      ['', ''],
      ['n00021', ''],
    ]);
  });

  it('shows the banner and the end for an empty feed, and never asks for more', async () => {
    svc.on(FEED, ok({ newslist: [] }));
    const { scrollEnd } = await renderFeed(SCROLLING);
    expect(screen.getByTestId('feed-banner')).toBeTruthy();
    expect(screen.getByText('没有更多额~')).toBeTruthy();
    await scrollEnd();
    expect(feedForms()).toEqual([['', '']]);
  });

  it('marks the end on a short first page and still refreshes from its first entry', async () => {
    svc.once(FEED, ok({ newslist: entries(7, 1) }));
    const { scrollEnd, refresh } = await renderFeed(SCROLLING);
    expect(footer()).toBe('end');
    await scrollEnd();
    await refresh();
    expect(feedForms()).toEqual([
      ['', ''],
      ['', 'n00007'],
    ]);
  });

  it.each([
    { fresh: 0, shown: 20, foot: 'busy', next: ['n00021', ''] },
    { fresh: 5, shown: 25, foot: 'busy', next: ['n00021', ''] },
    { fresh: 20, shown: 20, foot: 'busy', next: ['n00040', 'n00041'] },
  ])('a refresh with $fresh new entries shows $shown', async ({ fresh, shown, foot, next }) => {
    svc.once(FEED, ok({ newslist: entries(40, 21) }));
    svc.once(FEED, ok({ newslist: entries(40 + fresh, 41) }));
    const { cache, scrollEnd, refresh } = await renderFeed(SCROLLING);
    await refresh();
    expect(cache.items).toHaveLength(shown);
    expect(shownIds()[0]).toBe(`n000${40 + fresh}`);
    expect(footer()).toBe(foot);
    await scrollEnd();
    expect(feedForms()[2]).toEqual(next);
  });

  it.each([
    { answer: 20, shown: 40, foot: 'busy', chunks: 2 },
    { answer: 7, shown: 37, foot: 'end', chunks: 1 },
    { answer: 0, shown: 30, foot: 'end', chunks: 1 },
  ])('a gap answered with $answer entries', async ({ answer, shown, foot, chunks }) => {
    svc.once(FEED, ok({ newslist: entries(10, 1) })); // short: the end is reached
    svc.once(FEED, ok({ newslist: entries(80, 61) })); // full: a gap stays under it
    svc.once(FEED, ok({ newslist: entries(60, 61 - answer) }));
    const { cache, scrollEnd, refresh } = await renderFeed(SCROLLING);
    await refresh();
    expect(footer()).toBe('busy');
    await scrollEnd();
    expect(feedForms()[2]).toEqual(['n00010', 'n00061']);
    expect(cache.items).toHaveLength(shown);
    expect(cache.chunkCount).toBe(chunks);
    expect(footer()).toBe(foot);
  });

  it.each([
    ['a failure code', fail('-1'), '服务器开小差了'],
    ['a transport failure', networkDown(), '连接服务器失败'],
  ])('keeps cache and rows on %s', async (_, reply, text) => {
    svc.once(FEED, ok({ newslist: entries(40, 21) }));
    svc.on(FEED, reply);
    const { cache, scrollEnd } = await renderFeed(SCROLLING);
    const before = cache.items;
    await scrollEnd();
    expect(toasts).toEqual([text]);
    expect(cache.items).toBe(before);
    expect(shownIds().length).toBeGreaterThan(0);
    await scrollEnd();
    expect(svc.requestsTo(FEED)).toHaveLength(3);
  });

  it.each([
    ['an answer', ok({ newslist: [] }), 800],
    ['a failure', fail('-1'), 0],
  ])('scrolls to the top after a refresh meets %s', async (_, reply, wait) => {
    svc.once(FEED, ok({ newslist: entries(40, 21) }));
    const { refresh } = await renderFeed(SCROLLING);
    const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
    await pause(900); // the first refresh's own scroll
    const scroll = vi.spyOn(VirtualizedList.prototype, 'scrollToOffset');
    svc.on(FEED, reply);
    await refresh();
    await pause(wait / 2);
    expect(scroll).toHaveBeenCalledTimes(wait === 0 ? 1 : 0);
    await pause(wait / 2 + 100);
    expect(scroll.mock.calls[0]).toEqual([{ offset: 0, animated: true }]);
  });

  it('sends one page request at a time', async () => {
    svc.once(FEED, ok({ newslist: entries(40, 21) }));
    const { scrollEnd, refresh } = await renderFeed(SCROLLING);
    svc.hold(FEED);
    await scrollEnd();
    await refresh();
    await scrollEnd();
    expect(svc.requestsTo(FEED)).toHaveLength(2);
  });

  // The service's count decides the end and the gap, even when an entry of it cannot be shown.
  it.each([
    {
      case: 'a full first page',
      pages: [[...entries(40, 22), { content: '无id' }]],
      chunks: 1,
      next: ['n00022', ''],
    },
    {
      case: 'a full answer to a gap',
      pages: [entries(10, 1), entries(80, 61), [...entries(60, 42), { content: '无id' }]],
      chunks: 2,
      next: ['n00010', 'n00042'],
    },
  ])('keeps more to load after $case with an entry without id', async ({ pages, chunks, next }) => {
    for (const newslist of pages) svc.once(FEED, ok({ newslist }));
    const { cache, scrollEnd, refresh } = await renderFeed(SCROLLING);
    if (pages.length > 1) {
      await refresh();
      await scrollEnd();
    }
    expect(cache.chunkCount).toBe(chunks);
    expect(footer()).toBe('busy');
    await scrollEnd();
    expect(feedForms().at(-1)).toEqual(next);
  });

  it.each([
    ['HTTP 500', json({ errorcode: '-1', errormsg: '服务器开小差了' }, 500)],
    ['an HTML page', text('<html><body>502 Bad Gateway</body></html>')],
    ['an empty body', text('')],
    ['no connection', networkDown()],
  ])(
    'a first page answered with %s releases the footer, and the user can retry',
    async (_case, reply) => {
      svc.once(FEED, reply);
      svc.once(FEED, reply);
      svc.on(FEED, ok({ newslist: entries(20, 1) }));
      const { refresh, scrollEnd } = await renderFeed();
      expect(screen.getByTestId('feed-footer-idle')).toBeTruthy();
      expect(screen.queryByTestId('feed-footer-busy')).toBeNull();
      expect(toasts.at(-1)).toBe('连接服务器失败');
      // Reaching the end again asks for the first page again.
      await scrollEnd();
      expect(feedForms()).toEqual([
        ['', ''],
        ['', ''],
      ]);
      expect(screen.getByTestId('feed-footer-idle')).toBeTruthy();
      // So does pulling down.
      await refresh();
      expect(feedForms()).toHaveLength(3);
      expect(shownIds()).toHaveLength(20);
      expect(screen.getByTestId('feed-footer-busy')).toBeTruthy();
    },
  );

  it('shows each entry once when replies repeat a newsId, within a page and across pages', async () => {
    const errors = vi.spyOn(console, 'error');
    const first = entries(20, 1);
    svc.once(FEED, ok({ newslist: [...first.slice(0, 10), first[3], ...first.slice(10)] }));
    svc.once(FEED, ok({ newslist: [entry(22), entry(21), entry(20), entry(22)] }));
    const { refresh } = await renderFeed();
    await refresh();
    const ids = shownIds();
    expect(ids).toHaveLength(22);
    expect(new Set(ids).size).toBe(22);
    expect(ids.slice(0, 3)).toEqual(['n00022', 'n00021', 'n00020']);
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });

  it('reads a reply without newslist or with broken entries', async () => {
    svc.once(FEED, ok({}));
    svc.once(FEED, ok({ newslist: [null, { content: '无id' }, entry(3)] }));
    const { refresh } = await renderFeed(SCROLLING);
    expect(footer()).toBe('end');
    await refresh();
    expect(shownIds()).toEqual(['n00003']);
  });
});

describe('NewsFeedList products', () => {
  it('asks once per company and page, never again for a cached company', async () => {
    svc.once(
      FEED,
      ok({
        newslist: [
          entry(9, { companyId: 'c1', certify: 1 }),
          entry(8, { companyId: 'c2', certify: 1 }),
          entry(7, { companyId: '', certify: 1 }),
          entry(6, { companyId: 'c1', certify: 1 }),
        ],
      }),
    );
    svc.once(
      FEED,
      ok({ newslist: [entry(11, { companyId: 'c3' }), entry(10, { companyId: 'c1' })] }),
    );
    svc.on(PRODUCTS, (request) =>
      ok({ productinfo: request.form.companyId === 'c1,c2' ? { c1: [{ productId: 'p1' }] } : {} }),
    );
    const { cache, refresh } = await renderFeed();
    await refresh();
    expect(svc.requestsTo(PRODUCTS).map((r) => r.form.companyId)).toEqual(['c1,c2', 'c3']);
    expect(cache.items.map((e) => e.product?.length)).toEqual([0, 1, 1, 0, 0, 1]);
    const cell = within(screen.getByTestId('news-cell-n00009'));
    expect(cell.queryAllByTestId(/^cell-product-/)).toHaveLength(1);
    expect(within(screen.getByTestId('news-cell-n00008')).getByText('查看画册 >')).toBeTruthy();
  });

  it('keeps the entries shown when the product request fails', async () => {
    svc.once(FEED, ok({ newslist: [entry(2, { companyId: 'c1', certify: 1 })] }));
    svc.on(PRODUCTS, fail('57004'));
    await renderFeed();
    expect(toasts).toEqual(['企业不存在']);
    expect(shownIds()).toEqual(['n00002']);
    expect(screen.getByText('无企业画册')).toBeTruthy();
  });
});

describe('NewsFeedList pull to refresh', () => {
  it('asks for newer entries on a drag down in the browser', async () => {
    svc.once(FEED, ok({ newslist: entries(20, 1) }));
    await renderFeed();
    pullDown(screen.getByTestId('feed-banner'));
    await settle();
    expect(feedForms()).toEqual([
      ['', ''],
      ['', 'n00020'],
    ]);
  });
});

describe('NewsFeedList and the network', () => {
  const reachability = (isConnected: boolean) =>
    act(() => {
      window.dispatchEvent(new Event(isConnected ? 'online' : 'offline'));
    });

  it('loads its first page when the network comes back to a feed started offline', async () => {
    svc.once(FEED, networkDown());
    svc.on(FEED, ok({ newslist: entries(20, 1) }));
    await renderFeed();
    expect(toasts).toEqual(['连接服务器失败']);
    expect(shownIds()).toEqual([]);
    reachability(false);
    await settle();
    expect(feedForms()).toHaveLength(1);
    reachability(true);
    await settle();
    expect(feedForms()).toEqual([
      ['', ''],
      ['', ''],
    ]);
    expect(shownIds()).toHaveLength(20);
  });

  it('keeps a feed with entries as it is when the network comes back', async () => {
    svc.once(FEED, ok({ newslist: entries(20, 1) }));
    await renderFeed();
    reachability(true);
    await settle();
    expect(feedForms()).toHaveLength(1);
  });

  it('stops hearing the network once closed', async () => {
    svc.on(FEED, networkDown());
    const { view } = await renderFeed();
    view.unmount();
    reachability(true);
    await settle();
    expect(feedForms()).toHaveLength(1);
  });
});

describe('NewsFeedList change records and events', () => {
  it('subscribes to three host events while shown and releases them on close', async () => {
    svc.on(FEED, ok({ newslist: [] }));
    const { view } = await renderFeed();
    const events = ['changeListData', 'changeCompanyInfo', 'refreshSourceData'];
    expect(events.map((e) => host.listenerCount(e))).toEqual([1, 1, 1]);
    view.unmount();
    expect(events.map((e) => host.listenerCount(e))).toEqual([0, 0, 0]);
  });

  it.each([
    ['ios', { msg: { userId: 'u2', followuser: 1 } }],
    ['android', { msg: JSON.stringify({ userId: 'u2', followuser: 1 }) }],
  ])('applies a follow record relayed by the host on %s', async (os, body) => {
    host.setDevice({ os: os as 'ios' | 'android' });
    svc.once(FEED, ok({ newslist: entries(20, 1) }));
    const { cache } = await renderFeed();
    act(() => host.emit('changeListData', body));
    const followed = cache.items.filter((e) => e.followuser === 1).map((e) => e.userId);
    expect(followed.length).toBeGreaterThan(0);
    expect(new Set(followed)).toEqual(new Set(['u2']));
    expect(screen.getAllByText('已关注')).toHaveLength(followed.length);
  });

  it('applies company information from changeCompanyInfo', async () => {
    svc.once(FEED, ok({ newslist: [entry(2, { companyId: 'c1' }), entry(1)] }));
    const { cache } = await renderFeed();
    act(() =>
      host.emit(
        'changeCompanyInfo',
        JSON.stringify({ updataCompanyInfo: 'c1', msg: { companyname: '新名字', show: [] } }),
      ),
    );
    expect(cache.items[0].companyname).toBe('新名字');
    expect(screen.getByText('新名字')).toBeTruthy();
  });

  it('reloads everything on refreshSourceData and drops a reply asked before', async () => {
    svc.once(FEED, ok({ newslist: entries(40, 21) }));
    const { cache, scrollEnd } = await renderFeed(SCROLLING);
    svc.hold(FEED);
    await scrollEnd();
    act(() => host.emit('refreshSourceData'));
    expect(shownIds()).toEqual([]);
    svc.held(FEED)[0].release(ok({ newslist: entries(20, 1) }));
    await settle();
    expect(feedForms()).toEqual([
      ['', ''],
      ['n00021', ''],
      ['', ''],
    ]);
    svc.held(FEED)[0].release(ok({ newslist: entries(50, 31) }));
    await settle();
    expect(cache.items.map((e) => e.newsId)).toEqual(entries(50, 31).map((e) => e.newsId));
  });

  it('re-keys the chunk when its first entry is removed, then calls done', async () => {
    svc.once(FEED, ok({ newslist: entries(20, 1) }));
    const { ref, refresh } = await renderFeed();
    const done = vi.fn();
    act(() => ref.current!.changeListData({ newsId: 'n00020' }, done));
    expect(done).toHaveBeenCalledTimes(1);
    expect(shownIds()[0]).toBe('n00019');
    await refresh();
    expect(feedForms()[1]).toEqual(['', 'n00019']);
  });

  it('draws again only the cells whose entry changed', async () => {
    const authored = new Set([5, 23, 41]);
    const list = entries(60, 1).map((e, i) => ({
      ...e,
      userId: authored.has(i) ? 'star' : `other${i}`,
    }));
    const cache = createFeedCache();
    cache.mergePage({ lastnewsId: '', firstnewsId: '' }, list, FRESH_PROGRESS);
    svc.on(FEED, ok({ newslist: [] }));
    await renderFeed({ cache });
    expect(shownIds()).toHaveLength(60);
    vi.mocked(shownName).mockClear();
    act(() => host.emit('changeListData', { msg: { userId: 'star', followuser: 1 } }));
    const redrawn = vi.mocked(shownName).mock.calls.map(([item]) => item.newsId);
    expect(redrawn.sort()).toEqual([list[5], list[23], list[41]].map((e) => e.newsId).sort());
  });

  it('draws each cell once while the window fills in batches', async () => {
    const cache = createFeedCache();
    cache.mergePage({ lastnewsId: '', firstnewsId: '' }, entries(60, 1), FRESH_PROGRESS);
    svc.on(FEED, ok({ newslist: [] }));
    vi.mocked(shownName).mockClear();
    await renderFeed({ cache, initialRows: 4 });
    for (let i = 0; i < 3; i += 1) {
      scrollToEnd(screen.getByTestId('feed-list'));
      await settle();
    }
    // Later batches come at the list's own pace.
    await waitFor(() => expect(shownIds().length).toBeGreaterThan(4), { timeout: 10000 });
    const drawn = new Map<string, number>();
    for (const [item] of vi.mocked(shownName).mock.calls) {
      drawn.set(item.newsId!, (drawn.get(item.newsId!) ?? 0) + 1);
    }
    // None of the later batches drew an earlier cell again.
    expect([...drawn.values()].every((times) => times === 1)).toBe(true);
    expect([...drawn.keys()].sort()).toEqual([...shownIds()].sort());
  });

  it('keeps only a window of a long feed mounted', async () => {
    const cache = createFeedCache();
    cache.mergePage({ lastnewsId: '', firstnewsId: '' }, entries(2000, 1), FRESH_PROGRESS);
    svc.on(FEED, ok({ newslist: [] }));
    await renderFeed({ cache, initialRows: 8 });
    const mounted = shownIds();
    expect(cache.items).toHaveLength(2000);
    expect(mounted.length).toBeGreaterThan(0);
    expect(mounted.length).toBeLessThanOrEqual(50);
    expect(mounted[0]).toBe('n02000');
  });

  it('starts a new list empty and refreshes from the cached top', async () => {
    svc.once(FEED, ok({ newslist: entries(30, 11) }));
    const first = await renderFeed();
    first.view.unmount();
    svc.hold(FEED);
    await renderFeed({ cache: first.cache });
    expect(shownIds()).toEqual([]);
    svc.held(FEED)[0].release(ok({ newslist: entries(32, 31) }));
    await settle();
    expect(feedForms()[1]).toEqual(['', 'n00030']);
    expect(shownIds()).toHaveLength(22);
  });
});

describe('NewsFeedList first draw', () => {
  it('draws a screen of the shortest cells first, not the whole page', async () => {
    svc.once(FEED, ok({ newslist: entries(20, 1) }));
    render(
      <NewsFeedList userInfoData="" navigation={navigationDouble()} cache={createFeedCache()} />,
    );
    await settle();
    const first = shownIds().length;
    // Enough to fill the screen however short the cells are, and no more.
    expect(first * SHORTEST_CELL_HEIGHT).toBeGreaterThanOrEqual(Theme.screenHeiht);
    expect((first - 1) * SHORTEST_CELL_HEIGHT).toBeLessThan(Theme.screenHeiht);
    expect(first).toBeLessThan(20);
  });
});

describe('NewsFeedList handlers', () => {
  it('opens pages and pushes routes with the list’s change entry', async () => {
    svc.once(
      FEED,
      ok({
        newslist: [
          entry(2, { companyId: '', content: '看 #设计#' }),
          entry(1, { companyId: 'c1', certify: 1 }),
        ],
      }),
    );
    const chair = {
      productId: 'p1',
      productname: '椅',
      showInfo: '画册',
      linkurl: 'l',
      thumbnail: 't',
    };
    svc.on(PRODUCTS, ok({ productinfo: { c1: [chair] } }));
    const { navigation, cache } = await renderFeed();
    const tap = async (newsId: string, testID: string) => {
      fireEvent.click(within(screen.getByTestId(`news-cell-${newsId}`)).getByTestId(testID));
      await settle();
    };
    await tap('n00002', 'cell-company-name');
    expect(toasts).toEqual(['企业未认证']);
    await tap('n00001', 'cell-logo');
    expect(host.callsOf('pushToCompanyCardDetail')).toEqual([
      [{ companyId: 'c1', changeCompanyInfo: true }],
    ]);
    await tap('n00002', 'cell-head');
    expect(host.callsOf('pushToPersonalCardDetail')).toEqual([[{ userId: 'u2' }]]);
    await tap('n00001', 'cell-product-0');
    expect(host.callsOf('tureToProductGalleryPicView')).toEqual([
      [
        {
          productId: 'p1',
          level: 1,
          name: '椅',
          companyId: 'c1',
          showInfo: '画册',
          linkurl: 'l',
          thumbnail: 't',
        },
      ],
    ]);
    await tap('n00002', 'cell-tag-1');
    await tap('n00002', 'cell-report');
    await tap('n00001', 'cell-albums');
    const [tag, report, albums] = navigation.push.mock.calls;
    expect(tag[0]).toBe('TagSearch');
    expect(tag[1]).toMatchObject({ val: '设计' });
    expect(report).toEqual(['Report', { newsID: 'n00002', changeListData: expect.any(Function) }]);
    expect(albums).toEqual(['SeeMoreProductGallery', { level: 1, companyId: 'c1' }]);
    // What a pushed screen hands back reaches the feed.
    act(() =>
      (tag[1] as { changeListData: (r: unknown) => void }).changeListData({
        userId: 'u1',
        followuser: 1,
      }),
    );
    expect(cache.items.find((e) => e.userId === 'u1')?.followuser).toBe(1);
  });
});

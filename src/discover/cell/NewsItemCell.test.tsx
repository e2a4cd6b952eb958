/*
 * Renders single cells against a fake host and a service double, then checks what a tap sends,
 * shows and hands to the list's handlers. renderCell supplies mock handlers, a lookup limited to
 * the cell, and a tap that waits for the service to settle. The host starts signed in as READER,
 * whose id differs from the default entry's author, so a plain entry can be followed. Later groups
 * cover the company panel, accessible names and the cost of drawing pictures.
 */
import type { Mock } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { installFakeHost, signIn, type FakeHost } from '@/test/fakeHost';
import {
  fail,
  installServiceDouble,
  networkDown,
  ok,
  type ServiceDouble,
} from '@/test/serviceDouble';
import { subscribeToasts } from '@/platform/toast';
import type { NewsItem, UserInfo } from '@/service/records';
import { NewsItemCell, type NewsItemCellHandlers } from './NewsItemCell';

const READER: UserInfo = { userId: 'reader', companyname: '读者公司' };

/**
 * The defaults describe an approved company and an author and company not yet followed; a test
 * overrides just the fields its case depends on.
 */
const entry = (over: Partial<NewsItem> = {}): NewsItem => ({
  newsId: 'n1',
  userId: 'author',
  cardId: 'card-author',
  username: '王五',
  companyId: 'c1',
  companyname: '维络科技',
  certify: 1,
  content: '你好 #设计# 世界',
  ctime: '2017-6-27 10:04:05',
  followuser: 0,
  followcompany: 0,
  ...over,
});

let host: FakeHost;
let svc: ServiceDouble;
let toasts: string[];

beforeEach(() => {
  host = installFakeHost();
  // Signing in needs the host installed just above. The same user is what the host reports when a
  // cell has none from its list.
  signIn(host, READER);
  svc = installServiceDouble();
  toasts = [];
  const stop = subscribeToasts((message) => toasts.push(message));
  // Vitest calls the returned function after the test, which ends the toast subscription.
  return stop;
});

const flush = () => act(() => svc.settle());

/**
 * Keeps each handler's own signature on its mock, so the object can be passed as real handlers and
 * still be inspected.
 */
type MockHandlers = { [K in keyof NewsItemCellHandlers]: Mock<NewsItemCellHandlers[K]> };

function handlers(): MockHandlers {
  return {
    person: vi.fn(),
    company: vi.fn(),
    tag: vi.fn(),
    report: vi.fn(),
    albumList: vi.fn(),
    product: vi.fn(),
    changeListData: vi.fn(),
  };
}

/**
 * An explicit empty string stands for a list that has not read its user; leaving the argument out
 * gives READER.
 */
function renderCell(item: NewsItem, userInfoData: UserInfo | '' = READER) {
  const h = handlers();
  render(<NewsItemCell item={item} userInfoData={userInfoData} handlers={h} />);
  // Limits lookups to this entry's cell. Tests that render several cells must give them different
  // newsIds, or this lookup finds more than one.
  const cell = within(screen.getByTestId(`news-cell-${item.newsId}`));
  const tap = async (testID: string) => {
    fireEvent.click(cell.getByTestId(testID));
    // Login checks and replies finish asynchronously, so assertions made straight after the click
    // could run too early.
    await flush();
  };
  return { h, cell, tap };
}

describe('NewsItemCell header and content', () => {
  it('opens the author for a signed-in reader, the sign-in flow otherwise', async () => {
    const { h, tap } = renderCell(entry({ remark: '老王' }));
    expect(screen.getByTestId('cell-name').textContent).toBe('老王');
    await tap('cell-head');
    expect(h.person).toHaveBeenCalledWith({ data: { companyId: 'c1', userId: 'author' } });

    // Signs the reader out between two taps on the same cell, showing that the login is checked at
    // the tap and not at render.
    host.answer('getLoginState', '0');
    await tap('cell-name');
    // The count stays at one from the earlier tap, so the second tap reached the login and not the
    // handler.
    expect(h.person).toHaveBeenCalledTimes(1);
    expect(host.callsOf('login')).toHaveLength(1);
  });

  it('hands a tapped tag’s inner text to the tag handler', async () => {
    // The text splits into five segments numbered from 0, with tags at 1 and 3; the bare "##" is a
    // tag whose inner text is empty.
    const { h, tap } = renderCell(entry({ content: '前 #设计# 中 ## 后' }));
    expect(screen.getByTestId('cell-content').textContent).toBe('前 #设计# 中 ## 后');
    await tap('cell-tag-1');
    await tap('cell-tag-3');
    expect(h.tag.mock.calls).toEqual([['设计'], ['']]);
  });
});

describe('NewsItemCell follow', () => {
  it('sends the author’s card id, then tells the card holder and the list', async () => {
    const { h, tap } = renderCell(entry());
    await tap('cell-follow-user');
    // The follow request carries cardId, whereas the change record further down carries userId, so
    // mixing up the two ids fails here.
    expect(svc.requestsTo('/v1.0/user/follow').map((r) => r.form)).toEqual([
      { follow: 'card-author' },
    ]);
    expect(toasts).toEqual(['关注成功']);
    // "P" is sent after following a person; the company test below expects "C".
    expect(host.callsOf('refreshCardList')).toEqual([['P']]);
    expect(h.changeListData).toHaveBeenCalledWith({ userId: 'author', followuser: 1 });
  });

  // The second row passes an empty user, so the self test has to fetch the reader from the host
  // before it can refuse.
  it.each([
    ['the reader is the author', entry({ userId: 'reader' }), READER, '你无时无刻都关注着自己'],
    [
      'the list has no user and the host’s is the author',
      entry({ userId: 'reader' }),
      '' as const,
      '你无时无刻都关注着自己',
    ],
    ['the author is followed', entry({ followuser: 1 }), READER, '已关注'],
  ])('sends nothing when %s', async (_, item, user, text) => {
    const { h, tap } = renderCell(item, user);
    await tap('cell-follow-user');
    expect(toasts).toEqual([text]);
    // Checks the whole request log, not just the follow address, so no other call may slip out
    // either.
    expect(svc.requests).toHaveLength(0);
    expect(h.changeListData).not.toHaveBeenCalled();
  });

  it.each([
    ['a failure code', fail('56101'), '请再检查一下'],
    ['a transport failure', networkDown(), '连接服务器失败'],
  ])('shows %s and changes nothing', async (_, reply, text) => {
    // Both follow addresses get the same reply, and the two taps must therefore give the same
    // toast twice.
    svc.on('/v1.0/user/follow', reply);
    svc.on('/v1.0/user/company/follow', reply);
    const { h, tap } = renderCell(entry());
    await tap('cell-follow-user');
    await tap('cell-follow-company');
    expect(toasts).toEqual([text, text]);
    // A failed follow must not reach the list, or the entry would be marked as followed when the
    // service had not accepted it.
    expect(h.changeListData).not.toHaveBeenCalled();
    expect(host.callsOf('refreshCardList')).toEqual([]);
  });

  it('follows the company with the author and company ids', async () => {
    const { h, tap } = renderCell(entry());
    await tap('cell-follow-company');
    expect(svc.requestsTo('/v1.0/user/company/follow')[0].form).toEqual({
      userId: 'author',
      companyId: 'c1',
    });
    expect(toasts).toEqual(['关注']);
    expect(host.callsOf('refreshCardList')).toEqual([['C']]);
    expect(h.changeListData).toHaveBeenCalledWith({ companyId: 'c1', followcompany: 1 });
  });

  // In the second row the company has an id but is already followed, so each row meets a different
  // refusal.
  it.each([
    [entry({ companyId: '' }), '企业未认证'],
    [entry({ followcompany: 1 }), '已关注'],
  ])('refuses a company follow: %#', async (item, text) => {
    const { tap } = renderCell(item);
    await tap('cell-follow-company');
    expect(toasts).toEqual([text]);
    expect(svc.requests).toHaveLength(0);
  });
});

describe('NewsItemCell share', () => {
  it('hands the share record to the host and ignores taps for one second after', async () => {
    svc.on('/v1.0/share/create', ok({ shareid: 's9' }));
    // The one-second pause is a real timer in the cell, so fake timers let the test cross its end
    // without waiting.
    vi.useFakeTimers();
    try {
      renderCell(entry({ headimg: 'h/w.png' }));
      const tapAndWait = async (ms: number) => {
        fireEvent.click(screen.getByTestId('cell-share'));
        // The async form also lets promise callbacks run between timers; without it the share
        // reply would not arrive under fake timers.
        await act(() => vi.advanceTimersByTimeAsync(ms));
      };
      // The sheet opens within these 10 ms, so the pause ends no later than 1010 ms on the fake
      // clock.
      await tapAndWait(10);
      // The numeric type the cell passes arrives as the string "1", since form values are text.
      expect(svc.requestsTo('/v1.0/share/create')[0].form).toEqual({ type: '1', contentid: 'n1' });
      const [record] = host.callsOf('shareCard')[0] as [Record<string, string>];
      expect(record.title).toBe('分享王五的商企信息动态');
      expect(record.logo).toMatch(/\/Velloq\/res\/h\/w\.png$/);
      expect(record.url).toMatch(/\/v1\.0\/share\/dynamicShare\?shareid=s9$/);

      await tapAndWait(980); // ignored: busy until one second after the share sheet
      expect(svc.requestsTo('/v1.0/share/create')).toHaveLength(1);
      // The clock stood at 990 ms after the ignored tap; 20 more bring it to 1010, past the end of
      // the pause.
      await act(() => vi.advanceTimersByTimeAsync(20));
      await tapAndWait(10);
      expect(svc.requestsTo('/v1.0/share/create')).toHaveLength(2);
    } finally {
      // Restored in finally so that a failed assertion does not leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('clears the busy mark at once when the share fails', async () => {
    // Just the first share fails. The second gets through at once, which accounts for two requests
    // but a single shareCard call.
    svc.once('/v1.0/share/create', fail('-1'));
    const { tap } = renderCell(entry());
    await tap('cell-share');
    expect(toasts).toEqual(['服务器开小差了']);
    await tap('cell-share');
    expect(svc.requestsTo('/v1.0/share/create')).toHaveLength(2);
    expect(host.callsOf('shareCard')).toHaveLength(1);
  });

  it('opens the sign-in flow for a signed-out reader and stays usable', async () => {
    host.answer('getLoginState', '0');
    const { tap } = renderCell(entry());
    await tap('cell-share');
    await tap('cell-share');
    // Two logins from two taps show that the signed-out path also clears the busy mark.
    expect(host.callsOf('login')).toHaveLength(2);
    expect(svc.requests).toHaveLength(0);
  });
});

describe('NewsItemCell company panel', () => {
  // Six products exceed the four thumbnails a cell draws, and the first has no picture of its own.
  const products = Array.from({ length: 6 }, (_, i) => ({
    productId: `p${i}`,
    productname: `产品${i}`,
    showId: `s${i}`,
    showInfo: `画册${i}`,
    linkurl: `l${i}.html`,
    thumbnail: i === 0 ? '' : `t${i}.png`,
  }));

  // A missing product list and an empty one differ: the first shows the text for no album, the
  // second still shows the album link with no thumbnails.
  it.each([
    [{ certify: 0, product: [] }, '用户还未通过该企业审核', -1],
    [{ certify: 1 }, '无企业画册', -1],
    [{ certify: 1, product: [] }, '查看画册 >', 0],
    [{ certify: 1, product: products }, '查看画册 >', 4],
  ])('shows the album area of %j', (over, text, thumbs) => {
    const { cell } = renderCell(entry(over));
    expect(cell.getByText(text)).toBeTruthy();
    // The -1 marks rows without an album area; it is raised to 0 because no thumbnails are found
    // there either.
    expect(cell.queryAllByTestId(/^cell-product-/)).toHaveLength(Math.max(thumbs, 0));
  });

  it('hands a product’s fields in the handler’s order', async () => {
    const { h, tap } = renderCell(entry({ product: products }));
    await tap('cell-product-1');
    // Five of the six arguments are easy to swap unnoticed, as they are all strings, so the full
    // order is fixed here.
    expect(h.product).toHaveBeenCalledWith('p1', '画册1', '产品1', 'c1', 'l1.html', 't1.png');
  });

  it('opens the albums through the handler on iOS and through the host on Android', async () => {
    const ios = renderCell(entry({ newsId: 'a', product: products }));
    await ios.tap('cell-albums');
    expect(ios.h.albumList).toHaveBeenCalledWith('c1');

    // The cell reads the device at the tap, so the change affects cells already on the page too;
    // the iOS tap therefore comes first.
    host.setDevice({ os: 'android' });
    const android = renderCell(entry({ newsId: 'b', product: products }));
    await android.tap('cell-albums');
    const empty = renderCell(entry({ newsId: 'c', product: [] }));
    await empty.tap('cell-albums');
    // With products the host gets a JSON string naming the first one; without products it gets the
    // bare company id.
    expect(host.callsOf('seeMoreGallery')).toEqual([
      [JSON.stringify({ companyId: 'c1', showId: 's0', showInfo: '画册0' })],
      ['c1'],
    ]);
    // The Android route must replace the handler, not run beside it.
    expect(android.h.albumList).not.toHaveBeenCalled();
  });

  it('opens AR content only for a company that has it', async () => {
    const without = renderCell(entry({ newsId: 'a', hasAR: 0 }));
    await without.tap('cell-ar');
    const withAR = renderCell(entry({ newsId: 'b', hasAR: 1 }));
    await withAR.tap('cell-ar');
    // Opening the AR page for the second cell adds no toast, so the one message belongs to the
    // cell without AR.
    expect(toasts).toEqual(['没有AR名片']);
    expect(host.callsOf('turnToARHtmlView')).toEqual([['c1']]);
  });

  it('opens the company from its logo and name after checkLogin, and the report', async () => {
    const { h, tap } = renderCell(entry({ logo: 'logo.png' }));
    await tap('cell-logo');
    await tap('cell-company-name');
    await tap('cell-report');
    expect(h.company.mock.calls).toEqual([
      [{ data: { companyId: 'c1' } }],
      [{ data: { companyId: 'c1' } }],
    ]);
    expect(h.report).toHaveBeenCalledWith({ newsID: 'n1' });
  });
});

describe('NewsItemCell names', () => {
  // The second product has no name, so its label must fall back to the plain one.
  const products = [
    { productId: 'p0', productname: '茶具', thumbnail: 't0.png' },
    { productId: 'p1', productname: '', thumbnail: 't1.png' },
  ];

  it('names every control of a cell, the icon-only ones by what they do', () => {
    const { cell } = renderCell(
      entry({ username: '王五', companyname: '维络科技', logo: 'l.png', product: products }),
    );
    // A control added to the cell has to be listed here as well, because the count below compares
    // this list with everything reachable.
    const named: [role: 'button' | 'link', name: string, testID: string][] = [
      ['button', '王五的头像', 'cell-head'],
      ['link', '王五', 'cell-name'],
      ['link', '#设计#', 'cell-tag-1'],
      ['button', '维络科技的公司标志', 'cell-logo'],
      ['link', '维络科技', 'cell-company-name'],
      ['button', '查看大图：茶具', 'cell-product-0'],
      ['button', '查看大图', 'cell-product-1'],
      ['link', '查看画册 >', 'cell-albums'],
      ['button', '没有AR名片', 'cell-ar'],
      ['button', '关注此人', 'cell-follow-user'],
      ['button', '关注企业', 'cell-follow-company'],
      ['button', '分享', 'cell-share'],
      ['button', '举报', 'cell-report'],
    ];
    // getByRole throws when two elements match, so this also proves that a name is unique for its
    // role within the cell.
    for (const [role, name, testID] of named)
      expect(cell.getByRole(role, { name })).toBe(cell.getByTestId(testID));
    // Nothing the reader can reach is left without a role or a name.
    const reachable = screen.getByTestId('news-cell-n1').querySelectorAll('[tabindex="0"], button');
    expect(reachable).toHaveLength(named.length);
    // The pictures inside a named control are not read a second time.
    expect(cell.queryAllByRole('img')).toEqual([]);
  });

  // Covers the names that depend on state. The follow buttons both read "已关注" when done, so their
  // accessible names have to tell them apart.
  it.each([
    [{ followuser: 1 }, 'button', '已关注此人', 'cell-follow-user'],
    [{ followcompany: 1 }, 'button', '已关注企业', 'cell-follow-company'],
    [{ hasAR: 1 }, 'button', 'AR名片', 'cell-ar'],
    [{ username: '', remark: '', telephone: '' }, 'button', '头像', 'cell-head'],
    [{ remark: '老王' }, 'button', '老王的头像', 'cell-head'],
    [{ companyname: '' }, 'button', '公司标志', 'cell-logo'],
  ] as const)('names the control of %j', (over, role, name, testID) => {
    const { cell } = renderCell(entry(over));
    expect(cell.getByRole(role, { name })).toBe(cell.getByTestId(testID));
  });
});

describe('NewsItemCell cost in a fling', () => {
  it('draws its pictures without asking the page for any element’s size', () => {
    // Every element react-native-web lays out for an onLayout is handed to a ResizeObserver.
    const watched: Element[] = [];
    // Stubbed before the render, since an observer created earlier would escape the record.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe(target: Element) {
          watched.push(target);
        }
        /**
         * The empty methods satisfy code that stops observing, for example on unmount.
         */
        unobserve() {}
        disconnect() {}
      },
    );
    try {
      const products = [1, 2, 3].map((n) => ({ productId: `p${n}`, thumbnail: `t/${n}.png` }));
      renderCell(entry({ headimg: 'h/w.png', logo: 'l/c.png', product: products }));
      const cell = screen.getByTestId('news-cell-n1');
      // The entry gives ten pictures: head, logo, three thumbnails, the AR badge and four action
      // icons. The lower bound keeps the next check from passing on a cell that drew none.
      expect(cell.querySelectorAll('img').length).toBeGreaterThanOrEqual(10);
      // Elements outside the cell may be observed; the rule covers just those within it.
      expect(watched.filter((element) => cell.contains(element))).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

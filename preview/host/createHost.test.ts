/*
 * Drives the browser-played host through its call and listener surface and checks what comes back
 * in the Android and the iOS form. Each rig wires real stores, a log and an event hub into one
 * host, so a test calls an operation and then reads its effects from the view, the values or the
 * log. Calls that open an answering page stay pending: the test starts the call, closes the page
 * through the view store, then awaits the answer. Listeners go in before the call that relays,
 * except for a scanned card, which the Android host holds until a screen listens.
 */
import type { HostPlatform } from '@/host/seam';
import { createPreviewHost, type PreviewHost } from './createHost';
import { createEventHub } from './events';
import { createLog, type HostLog } from './log';
import { createValueStore, type ValueStore } from './values';
import { createViewStore, type HostPage, type ViewStore } from './view';

/**
 * The parts a test can reach behind the host. The settings object is the very one the host reads,
 * so a change made mid-test applies to the next call. An empty uploads list shows that the host
 * handed no picture to its uploader.
 */
type Rig = {
  host: PreviewHost;
  log: HostLog;
  view: ViewStore;
  values: ValueStore;
  settings: { wechatInstalled: boolean };
  uploads: string[];
  /**
   * Names of the entries logged as errors. An expected refusal, such as a cancelled page, is
   * logged as a note and does not appear here.
   */
  errors(): string[];
  heard(event: string): unknown[];
};

/**
 * Stands in for browser storage. A missing key reads as null, as in Web Storage, and handing one
 * instance to two rigs plays a page reload.
 */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

/**
 * The default storage is created anew on each call, so two rigs share saved values only when a
 * test passes them the same storage.
 */
function rig(os: HostPlatform, storage = memoryStorage()): Rig {
  const log = createLog();
  const events = createEventHub(log);
  const view = createViewStore({ base: 'main' });
  const values = createValueStore(storage);
  const settings = { wechatInstalled: true };
  const uploads: string[] = [];
  const host = createPreviewHost({
    device: { os, width: 375, height: 667, pixelRatio: 2 },
    values,
    view,
    log,
    events,
    // Answers the shared object rather than a copy, which is what lets a test flip wechatInstalled
    // after the host is built.
    settings: () => settings,
    // Records the picture and answers a fixed path, which the Android head image case expects
    // back.
    uploadHeadImage: async (base64) => {
      uploads.push(base64);
      return 'head/uploaded.jpg';
    },
    clearCacheDelayMs: 10,
  });
  const heardBodies = new Map<string, unknown[]>();
  return {
    host,
    log,
    view,
    values,
    settings,
    uploads,
    errors: () =>
      log
        .entries()
        .filter((e) => e.kind === 'error')
        .map((e) => e.name),
    // The first call for an event registers one listener, and later calls return the same array,
    // so bodies are not collected twice. The array is live: take it before the action and read it
    // afterwards. An event sent without a body adds undefined, so the length still counts
    // deliveries.
    heard(event) {
      if (!heardBodies.has(event)) {
        const bodies: unknown[] = [];
        heardBodies.set(event, bodies);
        host.addListener(event, (body) => bodies.push(body));
      }
      return heardBodies.get(event)!;
    },
  };
}

/** Leaves the topmost open page as the user would, with or without a value. */
function answerTopPage(view: ViewStore, kind: HostPage['kind'], value?: unknown) {
  // Looking the page up by kind makes a call that opened another page, or none, fail here with a
  // clear message instead of leaving the test waiting for an answer.
  const open = view.top((page) => page.kind === kind);
  if (!open) throw new Error(`no ${kind} page is open`);
  // Closing without a result is what the host takes as a cancel. The test is against undefined, so
  // null or an empty string would still go through as an answer.
  view.close(open.id, value === undefined ? undefined : { ok: true, value });
}

const user = { userId: 'u-1', name: '陈思远', telephone: '13800138000' };

describe('answers in the platform form', () => {
  // Android takes and gives the user as JSON text and answers an empty string for nobody. iOS
  // takes an object and answers a list: one entry when a user is held, none otherwise.
  it.each([
    { os: 'android' as const, saved: JSON.stringify(user), answer: JSON.stringify(user), none: '' },
    { os: 'ios' as const, saved: user, answer: [user], none: [] },
  ])(
    'keeps the signed-in user and answers $os in its own form',
    async ({ os, saved, answer, none }) => {
      const { host } = rig(os);
      expect(await host.call('getMyUserinfo', [])).toEqual(none);
      await host.call('saveMyUserinfo', [saved]);
      expect(await host.call('getMyUserinfo', [])).toEqual(answer);
      await host.call('deleteMyUserinfo', []);
      expect(await host.call('getMyUserinfo', [])).toEqual(none);
    },
  );

  // Two hosts over one storage stand for the page before and after a reload.
  it('keeps the sign-in values across a reload', async () => {
    const storage = memoryStorage();
    const first = rig('ios', storage);
    await first.host.call('saveToken', ['tok-1']);
    await first.host.call('saveLoginState', ['1']);
    await first.host.call('saveMyUserinfo', [user]);
    // The second host is Android on purpose: the user was saved as an iOS object yet must come
    // back as JSON text, so the store has to hold the record itself and not one platform's form of
    // it.
    const second = rig('android', storage);
    expect(await second.host.call('getToken', [])).toBe('tok-1');
    expect(await second.host.call('getLoginState', [])).toBe('1');
    expect(JSON.parse((await second.host.call('getMyUserinfo', [])) as string)).toEqual(user);
  });

  // Android answers text rounded to two decimals, so 12.3456 becomes '12.35'; iOS answers the
  // number untouched.
  it.each([
    { os: 'android' as const, size: '12.35' },
    { os: 'ios' as const, size: 12.3456 },
  ])('reports the cache size as $os does', async ({ os, size }) => {
    const { host, values } = rig(os);
    values.update({ cacheMb: 12.3456 });
    expect(await host.call('cacheFolderSize', [])).toEqual(size);
  });

  it.each([
    { os: 'android' as const, read: (answer: unknown) => JSON.parse(answer as string) },
    { os: 'ios' as const, read: (answer: unknown) => (answer as unknown[])[0] },
  ])('hands a recognised card from the scanner ($os)', async ({ os, read }) => {
    const { host, view } = rig(os);
    // Not awaited, because the answer waits for the scanner page to close. The page is already
    // open on the next line, since the handler runs synchronously up to its first wait.
    const answer = host.call('scanCard', []);
    const scanner = view.top((page) => page.kind === 'scanner');
    // Besides failing early, this check narrows the page to the scanner variant, without which its
    // cards could not be read.
    if (scanner?.page.kind !== 'scanner') throw new Error('no scanner');
    const card = scanner.page.cards[0].card;
    view.close(scanner.id, { ok: true, value: card });
    const recognised = read(await answer) as { formatted_name: unknown[] };
    expect(recognised).toEqual(card);
    // The first sample card has to keep at least two formatted_name entries, so trimming that
    // sample breaks this test.
    expect(recognised.formatted_name.length).toBeGreaterThan(1);
  });
});

describe('host pages and their inputs', () => {
  it('opens company detail, answers its company id and closes it with its own pop only', async () => {
    const { host, view } = rig('android');
    await host.call('pushToCompanyCardDetail', [
      JSON.stringify({ companyId: 'c-9', changeCompanyInfo: true }),
    ]);
    // Matched partially, because the opened page also carries its initial props and its input.
    expect(view.get().pages.map((open) => open.page)).toMatchObject([
      { kind: 'root', name: 'MessageComponentForCompanyDetail' },
    ]);
    expect(await host.call('getCompanyIdForCompanyCardDetail', [])).toBe('c-9');

    // This pop targets ProductGalleryPic alone. Finding none open, the host logs an error and
    // resolves, and the company page stays.
    await host.call('popToPreviousViewFromProductGalleryPicView', []);
    expect(view.get().pages).toHaveLength(1);
    await host.call('popToPreviousViewFromCompanyCardDetailView', []);
    expect(view.get().pages).toHaveLength(0);
    // The id is read from the open page rather than remembered, so once the page is gone the
    // question is refused.
    await expect(host.call('getCompanyIdForCompanyCardDetail', [])).rejects.toThrow();
  });

  it.each([
    {
      os: 'android' as const,
      expected: JSON.stringify({ companyId: 'c-2', showId: '', showInfo: '' }),
    },
    { os: 'ios' as const, expected: { companyId: 'c-2', showId: '', showInfo: '' } },
  ])(
    'opens the album list for a bare company id and answers its input ($os)',
    async ({ os, expected }) => {
      const { host, view } = rig(os);
      view.showMain();
      // seeMoreGallery exists on the Android host only; iOS opens the root from the launcher.
      if (os === 'android') await host.call('seeMoreGallery', ['c-2']);
      else
        view.open({
          kind: 'root',
          name: 'MessageComponentForProductGallery',
          input: { companyId: 'c-2', showId: '', showInfo: '' },
        });
      // Both branches leave the same input on the page: a bare 'c-2' is filled out with blank
      // showId and showInfo, and the iOS branch passes that record directly. Just the wire form of
      // the answer differs.
      expect(await host.call('getCompanyIdForProductGallery', [])).toEqual(expected);
    },
  );

  it.each([
    {
      os: 'android' as const,
      record: JSON.stringify({ companyId: 'c-5', showId: 's-1', showInfo: '新品' }),
    },
    { os: 'ios' as const, record: { companyId: 'c-5', showId: 's-1', showInfo: '新品' } },
  ])(
    'answers a bare album grid with the bare company id and the album browser with a record ($os)',
    async ({ os, record }) => {
      const { host, view } = rig(os);
      const input = { companyId: 'c-5', showId: 's-1', showInfo: '新品' };
      const grid = view.open({ kind: 'root', name: 'ProductGallery', input });
      // Both roots belong to the same pop group, so the name decides the form: ProductGallery gets
      // the bare id on either platform, SeeMoreProductGallery the whole record.
      expect(await host.call('getCompanyIdForProductGallery', [])).toBe('c-5');
      // A pop closes one page, so a grid left open here would still be counted at the end of the
      // test.
      view.close(grid.id);
      view.open({ kind: 'root', name: 'SeeMoreProductGallery', input });
      expect(await host.call('getCompanyIdForProductGallery', [])).toEqual(record);
      await host.call('popToPreviousViewFromProductGalleryView', []);
      expect(view.get().pages).toHaveLength(0);
    },
  );

  it('hands the product record to the product picture root as its input values', async () => {
    const { host, view } = rig('ios');
    const product = { productId: 'p-1', name: '灯', companyId: 'c-1', linkurl: 'x.html', level: 1 };
    await host.call('tureToProductGalleryPicView', [product]);
    // This root gets its record as initial props and has no input to ask for later, unlike the
    // company and album roots.
    expect(view.get().pages[0].page).toEqual({
      kind: 'root',
      name: 'ProductGalleryPic',
      initialProps: product,
      input: undefined,
    });
  });

  // The second login finds the flow open and adds nothing. A second page would survive the pop,
  // which closes one page.
  it('opens the sign-in flow once and closes it on popLoginView', async () => {
    const { host, view } = rig('ios');
    await host.call('login', []);
    await host.call('login', []);
    expect(view.get().pages).toHaveLength(1);
    await host.call('popLoginView', []);
    expect(view.get().pages).toHaveLength(0);
  });

  it('closes a launched stack with the pop of the root it stands for', async () => {
    const { host, view } = rig('android');
    // The root a page stands for takes precedence over its own name, so PreviewLaunch1 answers to
    // the pop of Login and to no company pop.
    view.open({ kind: 'root', name: 'PreviewLaunch1', standsFor: 'Login' });
    await host.call('popToPreviousViewFromCompanyCardDetailView', []);
    expect(view.get().pages).toHaveLength(1);
    await host.call('popLoginView', []);
    expect(view.get().pages).toHaveLength(0);
  });

  it.each([
    { os: 'ios' as const, operation: 'turnToLogin' },
    { os: 'android' as const, operation: 'login' },
    { os: 'android' as const, operation: 'startRongCloud' },
    { os: 'ios' as const, operation: 'PushToMyDynamic' },
  ])('refuses $operation, which the $os host does not have', async ({ os, operation }) => {
    const { host, view, errors } = rig(os);
    await expect(host.call(operation, [])).rejects.toThrow(/no operation/);
    expect(view.get().pages).toHaveLength(0);
    // Exactly one error under the operation's own name, and no page opened: the platform check
    // comes before the handler runs.
    expect(errors()).toEqual([operation]);
  });

  it('opens the share sheet with the record it was handed', async () => {
    const { host, view } = rig('android');
    // The field is spelled plaform on the wire and is required under that spelling, so correcting
    // it here would make the host turn the record down.
    const share = { title: 't', content: 'c', logo: 'l', url: 'u', plaform: '1' };
    await host.call('sendMyCard', [JSON.stringify(share)]);
    // The page holds the parsed record, although Android sent it as text.
    expect(view.get().pages[0].page).toEqual({
      kind: 'share',
      operation: 'sendMyCard',
      record: share,
    });
  });
});

describe('notices relayed to every root', () => {
  // The message keeps the platform's form inside the body: JSON text on Android, an object on iOS.
  it.each([
    {
      os: 'android' as const,
      sent: JSON.stringify({ userId: 'u-2', followuser: 1 }),
      body: { msg: JSON.stringify({ userId: 'u-2', followuser: 1 }) },
    },
    {
      os: 'ios' as const,
      sent: { userId: 'u-2', followuser: 1 },
      body: { msg: { userId: 'u-2', followuser: 1 } },
    },
  ])('relays changeListData to all listeners ($os)', async ({ os, sent, body }) => {
    const { host } = rig(os);
    const feed: unknown[] = [];
    const mine: unknown[] = [];
    host.addListener('changeListData', (b) => feed.push(b));
    const subscription = host.addListener('changeListData', (b) => mine.push(b));
    await host.call('changeListData', [sent]);
    // Removing one subscription must leave the other in place, so the second notice reaches the
    // feed alone.
    subscription.remove();
    await host.call('changeListData', [sent]);
    expect(feed).toEqual([body, body]);
    expect(mine).toEqual([body]);
  });

  it.each(['P', 'C'])('relays refreshCardList %s as {msg}', async (kind) => {
    const r = rig('ios');
    const bodies = r.heard('refreshCardList');
    await r.host.call('refreshCardList', [kind]);
    expect(bodies).toEqual([{ msg: kind }]);
  });

  it('relays refreshSourceData and changeUserInfo without a body', async () => {
    const r = rig('android');
    const reload = r.heard('refreshSourceData');
    const reread = r.heard('changeUserInfo');
    await r.host.call('refreshSourceData', []);
    await r.host.call('changeUserInfo', []);
    expect(reload).toEqual([undefined]);
    // One from the sign-in's reload, one asked for.
    expect(reread).toEqual([undefined, undefined]);
  });

  it('tells the roots the user changed after a sign-in, after the feed reload', async () => {
    const r = rig('ios');
    // One array shared by both listeners is what makes the order visible; separate arrays would
    // show just that both events came.
    const heard: string[] = [];
    r.host.addListener('refreshSourceData', () => heard.push('refreshSourceData'));
    r.host.addListener('changeUserInfo', () => heard.push('changeUserInfo'));
    await r.host.call('refreshSourceData', []);
    expect(heard).toEqual(['refreshSourceData', 'changeUserInfo']);
  });

  it('keeps delivering to the other listeners when one throws', async () => {
    const r = rig('ios');
    // Registered first, so the delivery checked below can only have happened after this listener
    // threw.
    r.host.addListener('changeUserInfo', () => {
      throw new Error('broken screen');
    });
    const bodies = r.heard('changeUserInfo');
    await r.host.call('changeUserInfo', []);
    expect(bodies).toHaveLength(1);
    expect(r.errors()).toEqual(['listener of changeUserInfo threw']);
  });
});

describe('malformed calls are logged and ignored, never thrown at the page', () => {
  // Each row breaks one rule: JSON cut short, an object where Android expects text, text where iOS
  // expects an object, text that is no JSON, a list in place of a record, missing required fields,
  // and a list kind or a state outside the two known ones.
  it.each([
    { os: 'android' as const, operation: 'saveMyUserinfo', arg: '{"userId": "u-1",' },
    { os: 'android' as const, operation: 'saveMyUserinfo', arg: { userId: 'u-1' } },
    { os: 'ios' as const, operation: 'saveMyUserinfo', arg: JSON.stringify({ userId: 'u-1' }) },
    { os: 'android' as const, operation: 'changeListData', arg: 'not json' },
    { os: 'ios' as const, operation: 'pushToCompanyCardDetail', arg: { changeCompanyInfo: true } },
    { os: 'android' as const, operation: 'pushToPersonalCardDetail', arg: '[1,2]' },
    { os: 'ios' as const, operation: 'shareCard', arg: { title: 't', content: 'c', logo: 'l' } },
    { os: 'ios' as const, operation: 'sendMessage', arg: { userId: 'u-1' } },
    { os: 'ios' as const, operation: 'refreshCardList', arg: 'X' },
    { os: 'android' as const, operation: 'saveLoginState', arg: 'yes' },
  ])('$operation on $os with $arg', async ({ os, operation, arg }) => {
    const r = rig(os);
    const relayed = [...r.heard('changeListData'), ...r.heard('refreshCardList')];
    // A malformed call resolves with undefined, while an unknown operation, tested below, rejects.
    await expect(r.host.call(operation, [arg])).resolves.toBeUndefined();
    expect(r.errors()).toEqual([operation]);
    expect(r.view.get().pages).toEqual([]);
    expect(relayed).toEqual([]);
    // Nothing may be written, not even part of the refused record.
    expect(r.values.get()).toEqual({});
  });

  it('rejects an operation no host has, and says so in the log', async () => {
    const { host, errors } = rig('ios');
    await expect(host.call('formatDisk', [])).rejects.toThrow(/no operation formatDisk/);
    expect(errors()).toEqual(['formatDisk']);
  });

  // A plain lookup of toString would find the method inherited from Object.prototype and run it,
  // so the host has to look at own properties.
  it('does not mistake an inherited property for an operation', async () => {
    const { host } = rig('ios');
    await expect(host.call('toString', [])).rejects.toThrow(/no operation/);
  });
});

describe('pages that answer', () => {
  // The consent record comes back as JSON text on Android and as the bare record on iOS, not
  // wrapped in a list as the signed-in user and the scanned card are.
  it.each([
    { os: 'android' as const, read: (a: unknown) => JSON.parse(a as string) },
    { os: 'ios' as const, read: (a: unknown) => a },
  ])('answers WeChat consent with the record ($os)', async ({ os, read }) => {
    const r = rig(os);
    const cancelled = r.heard('wechatLoginCancel');
    const answer = r.host.call('wechatLogin', []);
    answerTopPage(r.view, 'wechat', { unionid: 'w-1', headimg: '', name: '微信用户' });
    expect(read(await answer)).toEqual({ unionid: 'w-1', headimg: '', name: '微信用户' });
    expect(cancelled).toEqual([]);
  });

  it('sends wechatLoginCancel when the consent is refused', async () => {
    const r = rig('ios');
    const cancelled = r.heard('wechatLoginCancel');
    const answer = r.host.call('wechatLogin', []);
    answerTopPage(r.view, 'wechat');
    await expect(answer).rejects.toThrow(/cancelled/);
    // Checked after the rejection, so the event must already have gone out by the time the caller
    // learns of the refusal.
    expect(cancelled).toEqual([undefined]);
  });

  it('answers "N" and cancels at once while WeChat is not installed', async () => {
    const r = rig('android');
    // Changed after the host was built: the setting is read on each call, not once at creation.
    r.settings.wechatInstalled = false;
    const cancelled = r.heard('wechatLoginCancel');
    expect(await r.host.call('isWXAppInstalled', [])).toBe('N');
    await expect(r.host.call('wechatLogin', [])).rejects.toThrow();
    expect(cancelled).toHaveLength(1);
    expect(r.view.get().pages).toEqual([]);
  });

  it('iOS: the add screen hears that the scanner was left without a card', async () => {
    const r = rig('ios');
    const answer = r.host.call('scanCardFromAdding', ['popPage']);
    answerTopPage(r.view, 'scanner');
    // On iOS a cancelled scan started from the add screen is an answer with a marker, not a
    // refusal.
    expect(await answer).toEqual([{ popPage: 'popAddPersonalCard' }]);
  });

  it('Android: answers "popPage", then sends the card once the add screen listens', async () => {
    const r = rig('android');
    const card = { formatted_name: [{ item: '周明' }] };
    const answer = r.host.call('scanCardFromAdding', ['popPage']);
    answerTopPage(r.view, 'scanner', card);
    // The answer arrives while nobody listens for the card yet, just as in the app, where this
    // answer is what makes the add screen open.
    expect(await answer).toBe('popPage');
    const bodies: unknown[] = [];
    // Registering the listener is what releases the card. It comes as JSON text, and the promise
    // keeps the test waiting for that delivery.
    const heard = new Promise<void>((resolve) =>
      r.host.addListener('addPersonalInfo', (body) => {
        bodies.push(body);
        resolve();
      }),
    );
    await heard;
    expect(bodies).toEqual([JSON.stringify(card)]);
  });

  // iOS hands the picture itself to the app, so nothing is uploaded; Android uploads it first and
  // answers the resulting path.
  it.each([
    { os: 'ios' as const, expected: 'BASE64', uploads: [] },
    { os: 'android' as const, expected: 'head/uploaded.jpg', uploads: ['BASE64'] },
  ])('hands a picked head image over as $os does', async ({ os, expected, uploads }) => {
    const r = rig(os);
    const answer = r.host.call('modifyAvatar', []);
    answerTopPage(r.view, 'avatar', 'BASE64');
    expect(await answer).toBe(expected);
    expect(r.uploads).toEqual(uploads);
  });

  // Cancelling here is an answer, '0', where most answering pages refuse the call. The value
  // passed on closing does not matter, since a close that counts as successful gives '1'.
  it('answers "1" for a saved contact and "0" for a cancelled one', async () => {
    const r = rig('ios');
    const saved = r.host.call('saveContactInfo', [{ familyName: '周明' }]);
    answerTopPage(r.view, 'contactSave', '1');
    const cancelled = r.host.call('saveContactInfo', [{ familyName: '周明' }]);
    answerTopPage(r.view, 'contactSave');
    expect([await saved, await cancelled]).toEqual(['1', '0']);
  });

  it('refuses the address book when access is denied', async () => {
    const r = rig('android');
    const answer = r.host.call('fetchContactPhoneNumber', []);
    // Closing the page without a value plays the denial.
    answerTopPage(r.view, 'contactPick');
    await expect(answer).rejects.toThrow();
  });
});

describe('pages left without an answer', () => {
  // Each stand-in page that answers, left by its cancel, by the host's own
  // back action, or by a restart onto the guide: the call is refused, never left waiting.
  const PAGES = [
    ['scanCard', 'scanner'],
    ['modifyAvatar', 'avatar'],
    ['fetchContactPhoneNumber', 'contactPick'],
    ['wechatLogin', 'wechat'],
  ] as const;
  // Three ways a page can go away. Each has to settle the pending result, or the app's call would
  // hang for good.
  const LEAVE = {
    cancel: (r: Rig) => answerTopPage(r.view, r.view.get().pages.at(-1)!.page.kind),
    'the guide': (r: Rig) => r.view.showGuide(),
    'closing every page': (r: Rig) => r.view.closeAll(),
  } as const;
  // Four operations times three ways of leaving gives twelve cases.
  it.each(
    PAGES.flatMap(([operation, kind]) =>
      Object.keys(LEAVE).map((how) => ({ operation, kind, how: how as keyof typeof LEAVE })),
    ),
  )('$operation is refused when its page is left by $how', async ({ operation, kind, how }) => {
    const r = rig('android');
    const answer = r.host.call(operation, []);
    // Makes sure the right page is open first; otherwise a call refused for another reason would
    // pass as one refused by leaving.
    expect(r.view.get().pages.at(-1)?.page.kind).toBe(kind);
    LEAVE[how](r);
    await expect(answer).rejects.toThrow();
    expect(r.view.get().pages).toEqual([]);
  });
});

describe('the log', () => {
  it('shows only the start of the sign-in token', async () => {
    const { host, log } = rig('ios');
    const token = '5f174ef0f8cdc1866a9e2a5dc11b78ab23ebf511';
    await host.call('saveToken', [token]);
    // Masking touches the log alone: the caller still gets the full token.
    expect(await host.call('getToken', [])).toBe(token);
    // Covers both sides, since the token goes in as an argument of saveToken and comes out as the
    // answer of getToken.
    const shown = JSON.stringify(log.entries().map((entry) => entry.payload));
    expect(shown).not.toContain(token.slice(0, 12));
    expect(shown).toContain('5f174e…');
  });
});

describe('sign-out and cache', () => {
  it.each([
    { os: 'ios' as const, kept: undefined },
    { os: 'android' as const, kept: 'tok' },
  ])('logout on $os leaves the token $kept', async ({ os, kept }) => {
    // On Android the token survives because the app deletes it with a bridge call of its own,
    // which this test leaves out.
    const r = rig(os);
    await r.host.call('saveToken', ['tok']);
    await r.host.call('logout', []);
    expect(r.values.get().token).toBe(kept);
  });

  it.each([
    { signedIn: true, rebuilt: true },
    { signedIn: false, rebuilt: false },
  ])('logout with a sign-in held: $signedIn rebuilds the tabs: $rebuilt', async (c) => {
    const r = rig('ios');
    if (c.signedIn) await r.host.call('saveToken', ['tok']);
    // The open page serves as a marker: it is gone after a real sign-out and still there when
    // nobody was signed in.
    r.view.open({ kind: 'myDynamic' });
    const before = r.view.get();
    await r.host.call('logout', []);
    // The host rebuilds the tabs in a later task, so checking right after the call would still see
    // the old mainEpoch.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(r.view.get().pages.length).toBe(c.rebuilt ? 0 : 1);
    expect(r.view.get().mainEpoch !== before.mainEpoch).toBe(c.rebuilt);
  });

  it('confirms a cleared cache with its event, after the size is zero', async () => {
    const r = rig('ios');
    r.values.update({ cacheMb: 8 });
    // The size is read at the moment the event arrives, which proves the order. A missing size
    // becomes -1, so it cannot pass for zero.
    const confirmed = new Promise<number>((resolve) =>
      r.host.addListener('clearLocalCache', () => resolve(r.values.get().cacheMb ?? -1)),
    );
    await r.host.call('clearLocalCache', []);
    expect(await confirmed).toBe(0);
  });
});

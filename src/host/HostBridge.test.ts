/*
 * Checks the bridge between the screens and the host app in both directions, with a fake host that
 * records calls, gives set answers and emits events. Outgoing records take a form that depends on
 * the platform, and incoming ones are brought back to plain records whatever form they came in. A
 * refusal or an unreadable answer still settles the promise with a fixed value, so callers need no
 * error path of their own.
 */
import { installFakeHost, IPHONE_6 } from '@/test/fakeHost';
import { HostBridge, decodeEventBody, fromHostRecord } from './HostBridge';

/**
 * A zero timeout runs after the promise callbacks already queued, so a call to the host and its
 * answer have gone through by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('records crossing to the host', () => {
  it.each([
    ['ios', { title: '名片', url: 'u' }],
    ['android', JSON.stringify({ title: '名片', url: 'u' })],
  ] as const)('on %s a share record goes as %j', async (os, expected) => {
    const host = installFakeHost({ ...IPHONE_6, os });
    HostBridge.shareCard({ title: '名片', url: 'u' });
    await flush();
    // One call with one argument: the record itself on iOS, its JSON text on Android.
    expect(host.callsOf('shareCard')).toEqual([[expected]]);
  });

  it.each([
    ['ios', 'login'],
    ['android', 'turnToLogin'],
  ] as const)('on %s the sign-in flow opens with %s', async (os, operation) => {
    const host = installFakeHost({ ...IPHONE_6, os });
    HostBridge.openLogin();
    await flush();
    // Comparing the whole list of operations also proves that the other platform's name was not
    // called.
    expect(host.calls.map((c) => c.operation)).toEqual([operation]);
  });

  it('saves and reads back the signed-in user in each platform form', async () => {
    for (const os of ['ios', 'android'] as const) {
      // A new host for each platform, so the Android read cannot find what the iOS pass saved.
      installFakeHost({ ...IPHONE_6, os });
      HostBridge.saveMyUserinfo({ userId: 'u1', name: '陈静' });
      expect(await HostBridge.getMyUserinfo()).toEqual({ userId: 'u1', name: '陈静' });
    }
  });
});

describe('host answers', () => {
  // The forms a host may answer with. A list gives its first element, which may itself be JSON
  // text; empty text, an empty list and null all mean no record.
  it.each([
    ['Android JSON text', '{"userId":"a"}', { userId: 'a' }],
    ['iOS list, record first', [{ userId: 'a' }, 'extra'], { userId: 'a' }],
    ['a bare record', { userId: 'a' }, { userId: 'a' }],
    ['a list holding JSON text', ['{"userId":"a"}'], { userId: 'a' }],
    ['an empty text', '', undefined],
    ['an empty list', [], undefined],
    ['null', null, undefined],
  ])('reads %s', (_name, answer, expected) => {
    expect(fromHostRecord(answer)).toEqual(expected);
  });

  it('drops an unreadable Android record with a debug line and answers nothing', async () => {
    const host = installFakeHost({ ...IPHONE_6, os: 'android' });
    // Not valid JSON: the parse fails inside the bridge, and the caller gets undefined instead of
    // a rejection.
    host.answer('getMyUserinfo', '{broken');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const found = vi.fn();
    HostBridge.getMyUserinfo().then(found);
    await flush();
    // A spy is used because a promise that never settles would also leave a plain variable
    // undefined.
    expect(found).toHaveBeenCalledWith(undefined);
    expect(log).toHaveBeenCalled();
  });

  // A refused or cancelled host page answers: the screen waiting on it is never left busy.
  it.each([
    ['getToken', () => HostBridge.getToken(), undefined],
    ['getLoginState', () => HostBridge.getLoginState(), undefined],
    ['getMyUserinfo', () => HostBridge.getMyUserinfo(), undefined],
    ['wechatLogin', () => HostBridge.wechatLogin(), undefined],
    ['isWXAppInstalled', () => HostBridge.isWXAppInstalled(), false],
    ['scanCard', () => HostBridge.scanCard(), undefined],
    ['scanCardFromAdding', () => HostBridge.scanCardFromAdding('popPage'), undefined],
    ['fetchContactPhoneNumber', () => HostBridge.fetchContactPhoneNumber(), undefined],
    ['saveContactInfo', () => HostBridge.saveContactInfo({ name: 'a' }), ''],
    ['modifyAvatar', () => HostBridge.modifyAvatar(), undefined],
    ['cacheFolderSize', () => HostBridge.cacheFolderSize(), ''],
    ['getCompanyIdForCompanyCardDetail', () => HostBridge.getCompanyIdForCompanyCardDetail(), ''],
    ['getCompanyIdForProductGallery', () => HostBridge.getCompanyIdForProductGallery(), ''],
  ] as const)('%s answers as a refusal when the host refuses', async (operation, call, refusal) => {
    const host = installFakeHost();
    host.reject(operation);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const answered = vi.fn();
    // The rows return promises of different types, so they are widened to one before then() is
    // called.
    void (call() as Promise<unknown>).then(answered);
    await flush();
    // Exactly one answer: a rejected or unsettled promise would leave the count at 0.
    expect(answered).toHaveBeenCalledTimes(1);
    expect(answered).toHaveBeenCalledWith(refusal);
  });

  it.each([
    ['getMyUserinfo', () => HostBridge.getMyUserinfo()],
    ['wechatLogin', () => HostBridge.wechatLogin()],
  ])('keeps the text of an unreadable %s answer out of the log', async (operation, ask) => {
    const host = installFakeHost({ ...IPHONE_6, os: 'android' });
    // The engine's parse message quotes the text around the fault.
    host.answer(operation, '{"userId":"u-secret","name":王芳}');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    void ask();
    await flush();
    // Joins the arguments of all log calls, so a leak through an error object's message is found
    // as well as one in the text.
    const printed = log.mock.calls.flat().map(String).join(' ');
    // The line must still name the operation, or a failure could not be traced to its call.
    expect(printed).toContain(operation);
    expect(printed).not.toContain('u-secret');
    expect(printed).not.toContain('王芳');
  });

  it('treats only "Y" as WeChat installed', async () => {
    const host = installFakeHost();
    // Both "N" and the empty text are truthy or falsy in their own way, so the test pins the
    // comparison to the exact letter.
    for (const [answer, expected] of [
      ['Y', true],
      ['N', false],
      ['', false],
    ] as const) {
      host.answer('isWXAppInstalled', answer);
      expect(await HostBridge.isWXAppInstalled()).toBe(expected);
    }
  });

  it('reads the gallery input as a bare id or as a record', async () => {
    const host = installFakeHost({ ...IPHONE_6, os: 'android' });
    // A bare id is not JSON and comes back as the text it is, without being treated as an
    // unreadable record.
    host.answer('getCompanyIdForProductGallery', 'c-1');
    expect(await HostBridge.getCompanyIdForProductGallery()).toBe('c-1');
    // The same operation may carry more than the id, so callers have to handle both a string and a
    // record.
    host.answer(
      'getCompanyIdForProductGallery',
      '{"companyId":"c-1","showId":"s-2","showInfo":"新品"}',
    );
    expect(await HostBridge.getCompanyIdForProductGallery()).toEqual({
      companyId: 'c-1',
      showId: 's-2',
      showInfo: '新品',
    });
  });
});

describe('events', () => {
  // Only text that holds JSON is decoded, in the body itself or in its msg; plain text such as "P"
  // passes unchanged and a missing body stays undefined.
  it.each([
    ['a msg holding JSON text', { msg: '{"newsId":"n1"}' }, { msg: { newsId: 'n1' } }],
    ['a msg holding a record', { msg: { newsId: 'n1' } }, { msg: { newsId: 'n1' } }],
    ['a plain text msg', { msg: 'P' }, { msg: 'P' }],
    ['a JSON text body', '{"companyId":"c"}', { companyId: 'c' }],
    ['no body', undefined, undefined],
  ])('decodes %s', (_name, body, expected) => {
    expect(decodeEventBody(body)).toEqual(expected);
  });

  it('delivers decoded bodies until removed, and survives a failing listener', () => {
    const host = installFakeHost();
    const heard: unknown[] = [];
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Registered first, so its error is thrown before the second listener has had its turn.
    const bad = HostBridge.addListener('refreshCardList', () => {
      throw new Error('boom');
    });
    const sub = HostBridge.addListener('refreshCardList', (body) => heard.push(body));
    host.emit('refreshCardList', { msg: 'C' });
    sub.remove();
    bad.remove();
    // Sent after both removals: heard keeps only the "C" body, and the host has no listener left
    // for the event.
    host.emit('refreshCardList', { msg: 'P' });
    expect(heard).toEqual([{ msg: 'C' }]);
    expect(host.listenerCount('refreshCardList')).toBe(0);
  });
});

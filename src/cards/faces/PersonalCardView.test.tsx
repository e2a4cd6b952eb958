/*
 * Renders the personal card against a fake host and a service double, then checks its buttons,
 * detail rows, head image and accessible names. Before the tests, a user is signed in, the toast
 * list is emptied and the image probe is set to succeed. Rendering goes through a helper that also
 * waits for pending work, because the signed-in user and the probed image arrive after the first
 * paint. Follow cases read their outcome from the recorded requests, the toasts, the host calls
 * and the buttons left on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setImageProbe } from '@/platform/imageProbe';
import { subscribeToasts } from '@/platform/toast';
import { beginTransition } from '@/platform/transitions';
import { ServerConfig } from '@/service/ServerConfig';
import { installFakeHost, signIn, type FakeHost } from '@/test/fakeHost';
import { fail, installServiceDouble, networkDown, type ServiceDouble } from '@/test/serviceDouble';
import { PersonalCardView, type PersonalCardViewProps } from './PersonalCardView';

/**
 * This id differs from the one in PERSON, so the default card belongs to someone else; a case
 * passes ME.userId to turn it into one's own card.
 */
const ME = { userId: 'me-1', name: '我', companyId: 'c-me', companyname: '我的公司' };
/**
 * Not followed, no head image and no visibility flags: unchanged, this record gives a card with
 * the follow button alone and both contact rows readable.
 */
const PERSON: PersonalCardViewProps = {
  userId: 'u-1',
  name: '张三',
  duty: '经理',
  headimg: '',
  telephone: '13800000001',
  mail: 'zs@example.com',
  companyname: '示例公司',
  cardId: 'card-1',
  followed: 0,
};

let host: FakeHost;
let svc: ServiceDouble;
let toasts: string[];

// Vitest runs the returned function after the test, so the toast subscription and the probe set
// here do not carry over into the next one.
beforeEach(() => {
  host = installFakeHost();
  signIn(host, ME);
  svc = installServiceDouble();
  toasts = [];
  const stop = subscribeToasts((message) => toasts.push(message));
  setImageProbe(() => Promise.resolve({ width: 1, height: 1 }));
  return () => {
    stop();
    setImageProbe();
  };
});

/**
 * Waiting inside act lets React apply the state updates that replies cause before the assertions
 * read the screen.
 */
const settle = () =>
  act(async () => {
    await svc.settle();
  });
/**
 * The test id sits on the wrapper that the image component renders, so the address is read from
 * the img element inside it.
 */
const srcOf = (testID: string) =>
  screen.getByTestId(testID).querySelector('img')?.getAttribute('src');
/**
 * Tells which buttons exist, in the fixed order of this list; use buttonOrder where the position
 * in the document matters.
 */
const buttonsShown = () =>
  ['sendMessage', 'edit', 'follow'].filter((b) => screen.queryByTestId(`personal-card-${b}`));
/**
 * Reads the buttons in document order. They share one position on the card, so the last one lies
 * on top and takes the touch. The final filter drops ids such as name or telephone, which have the
 * same prefix.
 */
const buttonOrder = () =>
  [...screen.getByTestId('personal-card').querySelectorAll('[data-testid^="personal-card-"]')]
    .map((node) => node.getAttribute('data-testid')!.replace('personal-card-', ''))
    .filter((id) => ['sendMessage', 'edit', 'follow'].includes(id));

async function shown(props: PersonalCardViewProps) {
  const view = render(<PersonalCardView {...props} />);
  await settle();
  return view;
}

describe('PersonalCardView buttons', () => {
  // Sending a message needs both a follow and a user id: a followed person with an empty userId
  // gets no button at all unless editing is on. One's own card gets no follow button even though
  // followed is 0.
  it.each([
    ['followed with an account', { followed: 1 }, ['sendMessage']],
    ['followed as true', { followed: true }, ['sendMessage']],
    ['followed, kept without an account', { followed: 1, userId: '' }, []],
    ['followed, no account, editable', { followed: 1, userId: '', showEditBtn: true }, ['edit']],
    ['not followed', { followed: 0 }, ['follow']],
    ['not followed, caller forbids follow', { followed: 0, showFollowBtn: false }, []],
    ['not followed, editable: follow lies on top', { showEditBtn: true }, ['edit', 'follow']],
    ['own card, not followed', { userId: ME.userId }, []],
    ['own card, editable', { userId: ME.userId, showEditBtn: true }, ['edit']],
    [
      'send-message switch off changes nothing',
      { followed: 1, showSendMessageBtn: false },
      ['sendMessage'],
    ],
  ] as const)('%s', async (_, extra, expected) => {
    await shown({ ...PERSON, ...extra });
    expect(buttonOrder()).toEqual(expected);
  });

  it.each([
    ['one’s own card keeps it hidden', ME.userId, ME, ['edit']],
    ['another’s card shows it', PERSON.userId, ME, ['edit', 'follow']],
    ['a host with nobody signed in shows it', PERSON.userId, null, ['edit', 'follow']],
  ] as const)(
    'offers no follow until the host says who is signed in; then %s',
    async (_, userId, record, after) => {
      // The host's reply is held open: answer starts as a no-op and becomes the promise's resolver
      // once the card asks for the user, so the test picks the moment the reply arrives.
      let answer: (value: unknown) => void = () => {};
      host.answer('getMyUserinfo', () => new Promise((resolve) => (answer = resolve)));
      await shown({ ...PERSON, userId, showEditBtn: true });
      // While the user is unknown the card counts as one's own, so follow is missing even on
      // another person's card.
      expect(buttonOrder()).toEqual(['edit']);
      // A null record is an answer too: it means nobody is signed in, so the card cannot be one's
      // own and follow appears.
      await act(async () => answer(record));
      expect(buttonOrder()).toEqual(after);
    },
  );
});

describe('PersonalCardView detail rows', () => {
  // Both 0 and false mask a row, while a missing flag leaves it readable. The two flags work
  // independently, and the company row is not masked in either case.
  it.each([
    [{ showphone: 0 }, '********', PERSON.mail],
    [{ showphone: false }, '********', PERSON.mail],
    [{ showmail: 0 }, PERSON.telephone, '********'],
    [{ showphone: 1, showmail: true }, PERSON.telephone, PERSON.mail],
    [{}, PERSON.telephone, PERSON.mail],
  ])('visibility %o', async (flags, telephone, mail) => {
    await shown({ ...PERSON, ...flags });
    expect(screen.getByTestId('personal-card-telephone').textContent).toBe(telephone);
    expect(screen.getByTestId('personal-card-mail').textContent).toBe(mail);
    expect(screen.getByTestId('personal-card-company').textContent).toBe('示例公司');
  });

  it('shows the remark instead of the name, and titles the conversation with it', async () => {
    await shown({ ...PERSON, followed: 1, remark: '老张' });
    expect(screen.getByTestId('personal-card-name').textContent).toBe('老张');
    fireEvent.click(screen.getByTestId('personal-card-sendMessage'));
    // With an empty head image path the record carries the name 'headImg' instead of an address.
    expect(host.callsOf('sendMessage')).toEqual([
      [{ userId: 'u-1', title: '老张', headimg: 'headImg' }],
    ]);
    // Opening a conversation goes through the host alone, without a request to the service.
    expect(svc.requests).toHaveLength(0);
  });

  it('hands Android the conversation record as JSON text with the full head image address', async () => {
    host.setDevice({ os: 'android' });
    signIn(host, ME);
    await shown({ ...PERSON, followed: 1, headimg: 'head/u1.png' });
    fireEvent.click(screen.getByTestId('personal-card-sendMessage'));
    // Takes the first argument of the first call, which on Android is a string and has to be
    // parsed before comparing.
    const [[sent]] = host.callsOf('sendMessage');
    expect(JSON.parse(sent as string)).toEqual({
      userId: 'u-1',
      title: '张三',
      headimg: `${ServerConfig.imagePath}/head/u1.png`,
    });
  });

  it('runs the caller action from the edit button', async () => {
    const edit = vi.fn();
    await shown({ ...PERSON, showEditBtn: true, personCardOperFun: edit });
    fireEvent.click(screen.getByTestId('personal-card-edit'));
    // The empty argument list matters: the press event must not reach the caller's action.
    expect(edit).toHaveBeenCalledWith();
  });
});

describe('PersonalCardView head image', () => {
  it('shows the placeholder without probing an empty path', async () => {
    const probe = vi.fn(() => Promise.resolve({ width: 1, height: 1 }));
    setImageProbe(probe);
    await shown(PERSON);
    expect(probe).not.toHaveBeenCalled();
    expect(srcOf('personal-card-headimg')).toContain('headimg');
  });

  it('keeps the placeholder when the probe fails', async () => {
    setImageProbe(() => Promise.reject(new Error('404')));
    await shown({ ...PERSON, headimg: 'a.png' });
    expect(srcOf('personal-card-headimg')).toBe('/host-assets/headimg.svg');
  });

  it('falls back to the placeholder on a new image and shows it once its probe succeeds', async () => {
    // The probe for a.png succeeds at once, while that for another address is parked here until
    // the test releases it.
    const pending: Array<() => void> = [];
    setImageProbe(
      (url) =>
        new Promise((resolve) => {
          if (url.endsWith('a.png')) resolve({ width: 1, height: 1 });
          else pending.push(() => resolve({ width: 1, height: 1 }));
        }),
    );
    const view = await shown({ ...PERSON, headimg: 'a.png' });
    expect(srcOf('personal-card-headimg')).toBe(`${ServerConfig.imagePath}/a.png`);
    view.rerender(<PersonalCardView {...PERSON} headimg="b.png" />);
    // The earlier picture must not stay while the new one is being probed, or the card would show
    // an image that no longer matches its props.
    expect(srcOf('personal-card-headimg')).toBe('/host-assets/headimg.svg');
    await act(async () => pending[0]());
    expect(srcOf('personal-card-headimg')).toBe(`${ServerConfig.imagePath}/b.png`);
  });
});

describe('PersonalCardView follow', () => {
  it('follows after the running transition, then notifies in order', async () => {
    // The callback writes into the host's own call list, so its place among the host operations
    // can be compared in a single sequence.
    const changeFollowState = vi.fn(() => host.calls.push({ operation: 'callback', args: [] }));
    await shown({ ...PERSON, changeFollowStateCallback: changeFollowState });
    const endTransition = beginTransition();
    fireEvent.click(screen.getByTestId('personal-card-follow'));
    await settle();
    // The click has been handled, but the request waits for as long as the transition is open.
    expect(svc.requestsTo('/v1.0/user/follow')).toHaveLength(0);
    endTransition();
    await settle();

    // The signed-in user's id comes first, then the card id of the person followed, not that
    // person's user id.
    expect(svc.requestsTo('/v1.0/user/follow').map((r) => r.fields)).toEqual([
      [
        ['userId', 'me-1'],
        ['follow', 'card-1'],
      ],
    ]);
    expect(toasts).toEqual(['关注成功']);
    expect(changeFollowState).toHaveBeenCalledWith(1);
    const order = host.calls
      .map((c) => c.operation)
      .filter((op) => ['callback', 'changeListData', 'refreshCardList'].includes(op));
    expect(order).toEqual(['callback', 'changeListData', 'refreshCardList']);
    // Here the person is identified by userId, unlike in the request, which carried the card id.
    expect(host.callsOf('changeListData')).toEqual([[{ userId: 'u-1', followuser: 1 }]]);
    expect(host.callsOf('refreshCardList')).toEqual([['P']]);
    expect(buttonsShown()).toEqual(['sendMessage']);
  });

  // Equal values in a new props object keep the local follow. A changed remark counts as new data
  // from the caller, so the card returns to the followed value in the props, which is 0, and
  // offers follow again.
  it('keeps its own follow until the caller hands different values', async () => {
    const view = await shown(PERSON);
    fireEvent.click(screen.getByTestId('personal-card-follow'));
    await settle();
    view.rerender(<PersonalCardView {...PERSON} />);
    expect(buttonsShown()).toEqual(['sendMessage']);
    view.rerender(<PersonalCardView {...PERSON} remark="新备注" />);
    expect(buttonsShown()).toEqual(['follow']);
  });

  // A reply with a failure code and a request that gets no reply both leave the card unfollowed;
  // they differ in the text of the toast.
  it.each([
    ['a failure code', fail('56014'), '用户不存在'],
    ['a transport failure', networkDown(), '连接服务器失败'],
  ])('on %s shows the toast and keeps the follow button', async (_, reply, message) => {
    svc.on('/v1.0/user/follow', reply);
    const changeFollowState = vi.fn();
    await shown({ ...PERSON, changeFollowStateCallback: changeFollowState });
    fireEvent.click(screen.getByTestId('personal-card-follow'));
    await settle();
    expect(toasts).toEqual([message]);
    expect(buttonsShown()).toEqual(['follow']);
    expect(changeFollowState).not.toHaveBeenCalled();
    expect(host.callsOf('changeListData')).toEqual([]);
  });

  it('a reply after the face is gone touches nothing on screen', async () => {
    // Holding the reply makes it possible to unmount the card while its request is still under
    // way.
    svc.hold('/v1.0/user/follow');
    const changeFollowState = vi.fn();
    const view = await shown({ ...PERSON, changeFollowStateCallback: changeFollowState });
    fireEvent.click(screen.getByTestId('personal-card-follow'));
    await settle();
    view.unmount();
    svc.held('/v1.0/user/follow')[0].release();
    await settle();
    expect(toasts).toEqual([]);
    expect(changeFollowState).not.toHaveBeenCalled();
    // The list refresh still goes out because the follow did succeed on the server; just the toast
    // and the caller's callback are tied to the mounted card.
    expect(host.callsOf('refreshCardList')).toEqual([['P']]);
  });
});

describe('PersonalCardView for assistive technology', () => {
  // Sorted so that the comparison does not depend on button order; an expected list with two
  // labels is sorted the same way.
  const names = () =>
    screen
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label'))
      .sort();

  it.each([
    ['not followed', {}, ['关注']],
    ['followed', { followed: 1 }, ['发消息']],
    ['editable, own card', { userId: ME.userId, showEditBtn: true }, ['编辑资料']],
    ['editable, not followed', { showEditBtn: true }, ['关注', '编辑资料'].sort()],
  ] as const)('names its icon buttons by what they do: %s', async (_, extra, expected) => {
    await shown({ ...PERSON, ...extra });
    expect(names()).toEqual(expected);
  });

  it.each([
    ['the shown name', { remark: '老同学' }, '老同学的头像'],
    ['no name at all', { name: '' }, '头像'],
  ])('names the head image after %s', async (_, extra, expected) => {
    await shown({ ...PERSON, ...extra });
    // Reading the attribute proves that the role is set explicitly, since an img element's
    // built-in role would give null here.
    expect(screen.getAllByRole('img', { name: expected })[0].getAttribute('role')).toBe('img');
  });

  it('a touchable head image is neither a button nor a keyboard stop', async () => {
    await shown({ ...PERSON, headimgCanClick: true });
    const touch = screen.getByTestId('personal-card-headimg-touch');
    // A tabindex of -1 takes the element out of the tab order while it can still receive touches.
    expect(touch.getAttribute('tabindex')).toBe('-1');
    expect(touch.getAttribute('role')).toBeNull();
    expect(screen.getAllByRole('img', { name: '张三的头像' })[0].getAttribute('role')).toBe('img');
  });
});

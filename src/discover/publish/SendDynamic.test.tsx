/*
 * Drives the publishing screen against a fake host and a service double, and checks the company
 * card, the text field and the sending of a text. Opening the screen already starts a company
 * request, so open waits for it to settle before a test goes on. Tests that care about the time
 * between request and reply hold the reply back and release it by hand. The opener's callbacks are
 * passed as route params, which shows what reaches the feed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setImageProbe } from '@/platform/imageProbe';
import { testNavigation } from '@/test/testNavigation';
import { subscribeToasts } from '@/platform/toast';
import { installFakeHost, signIn, type FakeHost } from '@/test/fakeHost';
import {
  fail,
  installServiceDouble,
  networkDown,
  ok,
  type ServiceDouble,
} from '@/test/serviceDouble';
import { SendDynamic, type SendDynamicParams } from './SendDynamic';

const USER = { userId: 'me-1', name: '我', companyId: 'c-1', companyname: '我的公司', certify: 1 };
/**
 * The company name differs from the one in USER, so the name on the card tells which of the two
 * records is being drawn.
 */
const FRESH_COMPANY = { companyId: 'c-1', companyname: '星河科技（新）', certify: 1, show: [] };

let host: FakeHost;
let svc: ServiceDouble;
let toasts: string[];

function navigationWith(params: SendDynamicParams) {
  return testNavigation('SendDynamic', params);
}
/**
 * Lets the outstanding replies arrive inside act, so the state they set is rendered before the
 * next expectation. Replies on hold stay back until they are released.
 */
const settle = () =>
  act(async () => {
    await svc.settle();
  });
const type = (value: string) =>
  fireEvent.change(screen.getByTestId('dynamic-input'), { target: { value } });
const publish = () => fireEvent.click(screen.getByTestId('publish-button'));
const left = () => screen.getByTestId('characters-left').textContent;
const input = () => screen.getByTestId('dynamic-input') as HTMLTextAreaElement;

/**
 * The given params are spread last, so a test can add callbacks or replace the user. The user
 * passed here is USER even when a test has signed in a different one.
 */
async function open(params: Partial<SendDynamicParams> = {}) {
  const navigation = navigationWith({ userInfo: USER, ...params });
  const view = render(<SendDynamic navigation={navigation} />);
  await settle();
  return { ...view, navigation };
}

beforeEach(() => {
  host = installFakeHost();
  signIn(host, USER);
  svc = installServiceDouble();
  svc.on('/v1.0/company/companyinfo', ok(FRESH_COMPANY));
  toasts = [];
  const stop = subscribeToasts((message) => toasts.push(message));
  // Image probes are answered with a rejection, so the outcome of these tests depends on no
  // picture.
  setImageProbe(() => Promise.reject(new Error('no images')));
  return () => {
    stop();
    setImageProbe();
  };
});

describe('SendDynamic company card', () => {
  it('shows the stored company and hands it to the feed', async () => {
    // With the reply held, the card can first be seen with the user's own record and then, after
    // the release, with the fresh company.
    svc.hold('/v1.0/company/companyinfo');
    const changeCompanyInfo = vi.fn();
    const { unmount } = await open({ changeCompanyInfo });
    expect(host.callsOf('hideTabBar')).toHaveLength(1);
    expect(screen.getByTestId('company-card-name').textContent).toBe('我的公司');
    svc.held('/v1.0/company/companyinfo')[0].release();
    await settle();
    expect(svc.requestsTo('/v1.0/company/companyinfo')[0].form).toEqual({ companyId: 'c-1' });
    expect(screen.getByTestId('company-card-name').textContent).toBe('星河科技（新）');
    // The card of the author's own company offers no follow button, also once the reply has
    // replaced the card's record.
    expect(screen.queryByTestId('company-card-follow')).toBeNull();
    expect(changeCompanyInfo).toHaveBeenCalledWith({
      updataCompanyInfo: 'c-1',
      msg: expect.objectContaining({ companyname: '星河科技（新）' }),
    });
    unmount();
    expect(host.callsOf('showTabBar')).toHaveLength(1);
  });

  it('sends no company request without a stored company id', async () => {
    // Only the stored user loses the company id; the route's userInfo still carries 'c-1'. That no
    // request goes out shows that the id is taken from the store.
    signIn(host, { ...USER, companyId: '' });
    await open();
    expect(svc.requests).toEqual([]);
    expect(screen.getByTestId('company-card-name').textContent).toBe('我的公司');
  });

  it('keeps the user’s card and leaves the feed alone when the company request fails', async () => {
    // A refused request must run neither the card update nor the feed's callback; the toast is all
    // that changes.
    svc.on('/v1.0/company/companyinfo', fail('57004'));
    const changeCompanyInfo = vi.fn();
    await open({ changeCompanyInfo });
    expect(toasts).toEqual(['企业不存在']);
    expect(screen.getByTestId('company-card-name').textContent).toBe('我的公司');
    expect(changeCompanyInfo).not.toHaveBeenCalled();
  });
});

describe('SendDynamic text', () => {
  it('counts down and limits the text to 150 characters', async () => {
    await open();
    expect(left()).toBe('还能输入150字');
    expect(input().getAttribute('placeholder')).toBe('来都来了，说点什么吧');
    expect(input().maxLength).toBe(150);
    type('你好');
    expect(left()).toBe('还能输入148字');
  });

  // The tag takes two characters. At 149 one is left, so the text stays as it is; at 148 exactly
  // two are left, so it grows to 150 and the counter reaches 0; an empty text becomes the bare
  // marks with 148 left.
  it.each([
    [149, 149, '还能输入1字'],
    [148, 150, '还能输入0字'],
    [0, 2, '还能输入148字'],
  ])('the tag button with %i characters typed', async (typed, length, counter) => {
    await open();
    type('字'.repeat(typed));
    fireEvent.click(screen.getByTestId('tag-button'));
    expect(input().value).toHaveLength(length);
    expect(input().value.endsWith('##')).toBe(typed <= 148);
    expect(left()).toBe(counter);
  });
});

describe('SendDynamic names', () => {
  it('labels the text field and makes the tag a button', async () => {
    await open();
    const field = screen.getByRole('textbox', { name: '动态内容' });
    expect(field).toBe(input());
    fireEvent.click(screen.getByRole('button', { name: '#标签#' }));
    expect(input().value).toBe('##');
    expect(screen.getByRole('heading', { name: '发动态' })).toBeTruthy();
  });
});

describe('SendDynamic publishing', () => {
  it('asks for a text before sending anything', async () => {
    await open();
    publish();
    await settle();
    expect(toasts).toEqual(['您还没有填写动态内容哦']);
    expect(svc.requestsTo('/v1.0/user/news/send')).toEqual([]);
  });

  it('sends a text of spaces as typed, once, then closes and refreshes the feed', async () => {
    svc.hold('/v1.0/user/news/send');
    const freshListData = vi.fn();
    const { navigation } = await open({ freshListData });
    // Spaces are not trimmed: the screen refuses the empty string alone, so three spaces count as
    // a text.
    type('   ');
    publish();
    // Pressed again while the first request is still on hold; the list below must show a single
    // request.
    publish();
    await settle();
    expect(svc.requestsTo('/v1.0/user/news/send').map((r) => r.fields)).toEqual([
      [
        ['userId', 'me-1'],
        ['content', '   '],
      ],
    ]);
    svc.held('/v1.0/user/news/send')[0].release();
    await settle();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(freshListData).toHaveBeenCalledTimes(1);
    // A success does not allow another send, so a press on the screen that is still mounted here
    // adds no request.
    publish();
    await settle();
    expect(svc.requestsTo('/v1.0/user/news/send')).toHaveLength(1);
  });

  it('publishes without an opener’s callbacks', async () => {
    signIn(host, { ...USER, companyId: '' });
    const { navigation } = await open();
    type('#设计#新品');
    publish();
    await settle();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The replies are objects that would read badly in a title, so %# numbers the cases instead.
  it.each([
    [fail('56201'), '字数超过限制'],
    [networkDown(), '连接服务器失败'],
  ])('keeps the text and allows another try after a failure (%#)', async (reply, message) => {
    // The prepared failure serves one request. The second try gets the double's ordinary reply,
    // which closes the screen.
    svc.once('/v1.0/user/news/send', reply);
    const { navigation } = await open();
    type('新品发布');
    publish();
    await settle();
    expect(toasts).toEqual([message]);
    expect(input().value).toBe('新品发布');
    expect(navigation.goBack).not.toHaveBeenCalled();
    publish();
    await settle();
    expect(svc.requestsTo('/v1.0/user/news/send')).toHaveLength(2);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('does not go back for a screen that already closed, but still refreshes the feed', async () => {
    svc.hold('/v1.0/user/news/send');
    const freshListData = vi.fn();
    const { navigation, unmount } = await open({ freshListData });
    type('内容');
    publish();
    await settle();
    // The screen goes away with its request still open: the step back belongs to the screen and is
    // dropped, while the feed's refresh still has to run.
    unmount();
    svc.held('/v1.0/user/news/send')[0].release();
    await settle();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(freshListData).toHaveBeenCalledTimes(1);
  });
});

// A few things a user does in each part of the app, on React Native's renderer
// with the phone files and the native libraries' mocks.
import { describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { md5 } from '@/platform/md5';
import { signIn } from '@/test/fakeHost';
import { ok } from '@/test/serviceDouble';
import { StandInSound } from '@/test/standIns/sound';
import { SAMPLE_RECORDS } from '../preview/launcher/sampleRecords';
import { dragHorizontally, pullToRefresh } from './harness/gestures';
import { installPhoneHost, openRoot } from './harness/openRoot';
import { openRoute } from './harness/openRoute';
import { installSampleService, SAMPLE_NEWS } from './harness/sampleService';

const { me, person } = SAMPLE_RECORDS;

/**
 * User events wait between keystrokes and presses on timers. Passing Jest's clock lets those waits
 * elapse when fake timers are on, where real time would never move them.
 */
function user() {
  return userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
}

/**
 * Call this before a root is opened: the user is signed in on the fake host and the service is
 * answering by the time the first screen mounts. The two handles let a test read back the calls
 * each one received.
 */
function signedInPhone() {
  const host = installPhoneHost();
  signIn(host, me);
  const svc = installSampleService();
  return { host, svc };
}

/**
 * The search is limited to the toast layer, so the same words elsewhere on the screen can't
 * satisfy it. It waits for the message, because the toast follows an answered request.
 */
async function toastShows(message: string) {
  const layer = screen.getByTestId('toast-layer');
  expect(await within(layer).findByText(message)).toBeOnTheScreen();
}

describe('account: the sign-in form', () => {
  it('types the phone and the password, signs in and hands the host the user in its form', async () => {
    const host = installPhoneHost();
    const svc = installSampleService();
    // The answer is set before the form is opened, and its token is the one the host must be
    // handed below.
    svc.on('/v1.0/user/login', ok({ token: 'tok-phone-1', userinfo: me }));
    await openRoot('Login');
    const u = user();
    await u.type(await screen.findByTestId('phone-input'), '13800138000');
    await u.type(screen.getByTestId('password-input'), 'velloq123');
    await u.press(screen.getByTestId('login-button'));
    // Signing in runs on after the press. Waiting for the login view to be popped gives the
    // request and the saves time to happen before they are read without waiting.
    await waitFor(() => expect(host.callsOf('popLoginView')).toHaveLength(1));
    // The fields are compared as ordered pairs, so a changed name, order or extra field fails. The
    // password must travel as its MD5, not as typed.
    expect(svc.requestsTo('/v1.0/user/login').map((r) => r.fields)).toEqual([
      [
        ['phone', '13800138000'],
        ['pwd', md5('velloq123')],
      ],
    ]);
    expect(host.callsOf('saveToken')).toEqual([['tok-phone-1']]);
    // On Android the host takes the user as a JSON string, on the other platform as the object
    // itself.
    expect(host.callsOf('saveMyUserinfo')).toEqual([
      [Platform.OS === 'android' ? JSON.stringify(me) : me],
    ]);
  });
});

describe('discover: the feed', () => {
  it('follows the author from a feed cell', async () => {
    const { host, svc } = signedInPhone();
    await openRoot('DiscoverComponent');
    const cell = await screen.findByTestId('news-cell-n-1');
    // The button is looked up inside this cell because a test id used by every cell would match
    // several.
    await user().press(within(cell).getByTestId('cell-follow-user'));
    await toastShows('关注成功');
    expect(svc.requestsTo('/v1.0/user/follow').map((r) => r.form)).toEqual([
      { follow: String(person.cardId) },
    ]);
    expect(host.callsOf('refreshCardList')).toEqual([['P']]);
  });

  it('pulls to refresh and shows the newer dynamic on top', async () => {
    const { svc } = signedInPhone();
    await openRoot('DiscoverComponent');
    await screen.findByTestId('news-cell-n-1');
    const fresh = { ...SAMPLE_NEWS[0], newsId: 'n-9', content: '刚刚发布' };
    // Replaced after the first load, so the opening feed lacks n-9. A request with lastnewsId asks
    // for older items and gets an empty page; one without it gets the new item first.
    svc.on('/v1.0/news/all', (request) =>
      ok({ newslist: request.form.lastnewsId ? [] : [fresh, ...SAMPLE_NEWS] }),
    );
    await pullToRefresh(screen.getByTestId('feed-list'));
    expect(await screen.findByText('刚刚发布')).toBeOnTheScreen();
    // One request opened the feed and at least one more came from the pull; the exact number is
    // left free.
    expect(svc.requestsTo('/v1.0/news/all').length).toBeGreaterThan(1);
  });
});

describe('card holder', () => {
  it('swipes a row open, opens the remark dialog and saves what was typed', async () => {
    const { svc } = signedInPhone();
    svc.on('/v1.0/user/remark', ok());
    await openRoot('CardComponent');
    // A negative distance drags to the left, which uncovers the row's buttons.
    await dragHorizontally(await screen.findByTestId('holder-row-0-open'), -160);
    expect(await screen.findByTestId('holder-row-0-shield')).toBeOnTheScreen();
    await user().press(screen.getByTestId('holder-row-0-remark'));
    const input = await screen.findByTestId('holder-remark-input');
    // Typing adds to what the input already holds, so an existing remark has to be emptied first.
    await user().clear(input);
    await user().type(input, '老同学');
    await user().press(screen.getByTestId('holder-remark-confirm'));
    await waitFor(() => expect(svc.requestsTo('/v1.0/user/remark')).toHaveLength(1));
    // The values are searched rather than one named field, so this holds whatever key carries the
    // remark.
    expect(Object.values(svc.requestsTo('/v1.0/user/remark')[0].form)).toContain('老同学');
    expect(await screen.findByText('老同学')).toBeOnTheScreen();
  });
});

describe('mine', () => {
  it('pages the own dynamics to the end of the list', async () => {
    const { svc } = signedInPhone();
    // Page and row number go into each id and text, so page(1, 20) ends with 动态1-19 and page(2, 5)
    // with 动态2-4.
    const page = (index: number, size: number) =>
      Array.from({ length: size }, (_, i) => ({
        newsId: `m-${index}-${i}`,
        content: `动态${index}-${i}`,
        ctime: '2024-5-1 08:00:00',
      }));
    // Form values are strings, hence '1'. Any other index gets the short page of 5.
    svc.on('/v1.0/user/news/list', (request) =>
      ok({ newslist: request.form.index === '1' ? page(1, 20) : page(2, 5) }),
    );
    await openRoute('MineComponent', 'MyDynamic');
    await screen.findByText('动态1-19');
    const list = screen.getByTestId('my-dynamic-list');
    // The test renderer measures nothing, so the list is told its height and content size before
    // the scroll. At offset 1890 the visible end is 1890 + 600 = 2490, 10 short of 2500, which is
    // near enough to load more.
    await fireEvent(list, 'layout', { nativeEvent: { layout: { height: 600 } } });
    await fireEvent(list, 'contentSizeChange', 375, 2500);
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 1890 },
        contentSize: { width: 375, height: 2500 },
        layoutMeasurement: { width: 375, height: 600 },
      },
    });
    expect(await screen.findByText('动态2-4')).toBeOnTheScreen();
    // Exactly two requests: the short second page must end the paging without a third.
    expect(svc.requestsTo('/v1.0/user/news/list').map((r) => r.form.index)).toEqual(['1', '2']);
    expect(await screen.findByText('没有更多额~')).toBeOnTheScreen();
  });

  it('picks a region in the profile editor', async () => {
    signedInPhone();
    await openRoute('MineComponent', 'EditPersonInfo');
    await user().press(await screen.findByTestId('profile-region'));
    await user().press(await screen.findByTestId('region-picker-column-0-河北'));
    await user().press(screen.getByTestId('region-picker-confirm'));
    await waitFor(() => expect(screen.queryByTestId('region-picker')).toBeNull());
    // The first column was chosen and the second left as it stood, so only the leading 河北 and the
    // space after it are checked.
    expect(screen.getByTestId('profile-region-text').props.children).toMatch(/^河北 /);
  });
});

describe('cards: the company profile', () => {
  it('plays and stops the voice reading through the phone’s sound player', async () => {
    const { svc } = signedInPhone();
    svc.on(
      '/v1.0/card/company/profile',
      ok({ profile: [{ language: 'cn', content: '公司简介', audio: 'voice/c1.mp3' }] }),
    );
    // The list of instances is static and outlives a test. Emptying it makes the last entry the
    // player opened here.
    StandInSound.instances = [];
    await openRoute('DiscoverComponent', 'CompanyCardDetail');
    await user().press(await screen.findByTestId('tab-bar-1'));
    await user().press(await screen.findByTestId('voice-button'));
    const sound = StandInSound.instances.at(-1);
    expect(sound?.url).toMatch(/voice\/c1\.mp3$/);
    await act(() => sound?.loaded());
    expect(sound?.calls).toEqual(['play']);
    expect(screen.getByTestId('voice-icon-stopvioce')).toBeOnTheScreen();
    await user().press(screen.getByTestId('voice-button'));
    expect(screen.getByTestId('voice-icon-playvioce')).toBeOnTheScreen();
    await user().press(screen.getByTestId('tab-bar-0'));
    // The whole record is compared: one play, one pause and one release, in that order, so leaving
    // the tab must also free the player.
    expect(sound?.calls).toEqual(['play', 'pause', 'release']);
  });
});

/*
 * Checks the helper renderScreen itself by driving small sample screens. Sample offers push, go
 * back, a callback param and a host call as pressable texts; the tests click them and then read
 * the navigation record or the fake host. Under fake timers a transition stands still until
 * finishTransitions moves the clock past it, so that call comes between a push or go back and its
 * checks.
 */
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { HostBridge } from '@/host/HostBridge';
import type { ScreenProps } from '@/platform/navigation';
import { isTransitionRunning } from '@/platform/transitions';
import { signIn } from './fakeHost';
import { act, finishTransitions, renderScreen, screen } from './render';

type SampleParams = { title?: string; changeState?: (value: string) => void };

/**
 * Its push hands on navigation.params itself as `from`, not a copy, which is what the test of
 * params by reference relies on.
 */
function Sample({ navigation }: ScreenProps<SampleParams>) {
  return (
    <View>
      <Text testID="sample-title">{navigation.params.title ?? ''}</Text>
      <Text
        testID="sample-open"
        onPress={() => navigation.push('TagSearch', { tag: '设计', from: navigation.params })}
      >
        open
      </Text>
      <Text testID="sample-back" onPress={() => navigation.goBack()}>
        back
      </Text>
      <Text testID="sample-report" onPress={() => navigation.params.changeState?.('done')}>
        report
      </Text>
      <Text testID="sample-host" onPress={() => HostBridge.hideTabBar()}>
        host
      </Text>
    </View>
  );
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Reads the user once, at mount. A sign-in made after the render would not show, so the host has
 * to be ready before.
 */
function SignedInName() {
  const [name, setName] = useState('');
  useEffect(() => {
    HostBridge.getMyUserinfo<{ name?: string }>().then((user) => setName(user?.name ?? ''));
  }, []);
  return <Text testID="signed-in-name">{name}</Text>;
}

describe('renderScreen', () => {
  it('lets the test prepare the host before the screen reads it at mount', async () => {
    // findByText retries on timers, which would stand still under the fake ones set in beforeEach.
    vi.useRealTimers();
    renderScreen(SignedInName, { prepareHost: (host) => signIn(host, { name: '周敏' }) });
    expect((await screen.findByText('周敏')).getAttribute('data-testid')).toBe('signed-in-name');
  });

  it('opens the screen with its params at once, callbacks included', () => {
    const changeState = vi.fn();
    renderScreen(Sample, { route: 'Sample', params: { title: '标题', changeState } });
    expect(isTransitionRunning()).toBe(false);
    expect(screen.getByTestId('sample-title').textContent).toBe('标题');
    act(() => screen.getByTestId('sample-report').click());
    expect(changeState).toHaveBeenCalledWith('done');
  });

  it('records pushes by reference and shows a stand-in for the pushed route', () => {
    const params = { title: 't' };
    const { navigation } = renderScreen(Sample, { params });
    act(() => screen.getByTestId('sample-open').click());
    finishTransitions();
    expect(navigation.pushed).toEqual([
      { route: 'TagSearch', params: { tag: '设计', from: params } },
    ]);
    // toEqual above would also accept an equal copy; only toBe proves that the same object
    // arrived.
    expect(navigation.pushed[0].params.from).toBe(params);
    expect(navigation.current()).toBe('TagSearch');
    expect(screen.getByTestId('pushed-TagSearch')).toBeTruthy();

    act(() => screen.getByTestId('pushed-TagSearch-back').click());
    finishTransitions();
    expect(navigation.current()).toBe('ScreenUnderTest');
    // The go back left TagSearch, not the screen under test, so the count stays 0 although the
    // stack did shrink by one.
    expect(navigation.wentBack).toBe(0);
  });

  it('counts the screen going back and unmounts it', () => {
    const { navigation } = renderScreen(Sample);
    act(() => screen.getByTestId('sample-back').click());
    finishTransitions();
    expect(navigation.wentBack).toBe(1);
    expect(screen.queryByTestId('sample-title')).toBeNull();
  });

  it('as the first screen it has nowhere to go back to', () => {
    // The spy keeps the output quiet and lets the end of the test check that something was logged.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { navigation } = renderScreen(Sample, { asInitial: true, params: { title: 'x' } });
    // An initial screen is opened without params, so the title 'x' is dropped and Sample falls
    // back to the empty text.
    expect(screen.getByTestId('sample-title').textContent).toBe('');
    act(() => screen.getByTestId('sample-back').click());
    finishTransitions();
    expect(navigation.wentBack).toBe(0);
    expect(screen.getByTestId('sample-title')).toBeTruthy();
    expect(log).toHaveBeenCalled();
  });

  it('installs a fresh fake host with the device asked for', () => {
    const { host } = renderScreen(Sample, { device: { os: 'android' } });
    expect(host.device.os).toBe('android');
    act(() => screen.getByTestId('sample-host').click());
    // One call with no arguments: the outer list holds the calls, the inner one the arguments of
    // that call.
    expect(host.callsOf('hideTabBar')).toEqual([[]]);
    const next = renderScreen(Sample);
    expect(next.host).not.toBe(host);
    expect(next.host.calls).toEqual([]);
  });
});

/*
 * Presses the reasons and the button of the report screen under a faked clock, and reads what that
 * leaves behind: toasts, host calls, service requests and navigation calls. A fresh host, service
 * double and toast list are set up before each test, which then opens the screen itself. Time
 * moves only through tick, so a test can stop one millisecond short of a timer and then step over
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { testNavigation } from '@/test/testNavigation';
import { subscribeToasts } from '@/platform/toast';
import { installFakeHost, type FakeHost } from '@/test/fakeHost';
import { installServiceDouble, type ServiceDouble } from '@/test/serviceDouble';
import { Report, type ReportParams } from './Report';

let host: FakeHost;
let svc: ServiceDouble;
let toasts: string[];

function open() {
  const navigation = testNavigation<ReportParams>('Report', {
    newsID: 'n-1',
    changeListData: vi.fn(),
  });
  const view = render(<Report navigation={navigation} />);
  return { ...view, navigation };
}
const press = () => fireEvent.click(screen.getByTestId('report-button'));
/**
 * The clock moves inside act, so React has finished whatever a due timer sets off before the next
 * expectation reads the page.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  host = installFakeHost();
  svc = installServiceDouble();
  toasts = [];
  const stop = subscribeToasts((message) => toasts.push(message));
  // Vitest runs the function returned here after the test. Without it the toast listener and the
  // faked clock would reach into later tests.
  return () => {
    stop();
    vi.useRealTimers();
  };
});

describe('Report', () => {
  it('lists the six reasons row by row and hides the tab bar while open', () => {
    const { unmount } = open();
    expect(screen.getAllByTestId(/^reason-/).map((n) => n.textContent)).toEqual([
      '垃圾营销',
      '不实信息',
      '有害信息',
      '违法信息',
      '淫秽色情',
      '人身攻击我',
    ]);
    expect(screen.getByTestId('report-button').textContent).toBe('举报 ');
    expect(host.callsOf('hideTabBar')).toHaveLength(1);
    unmount();
    expect(host.callsOf('showTabBar')).toHaveLength(1);
  });

  it.each([
    ['one reason', [2]],
    ['all six', [0, 1, 2, 3, 4, 5]],
  ])('with %s reports and closes a second later, sending nothing', (_, reasons) => {
    const { navigation } = open();
    for (const index of reasons) fireEvent.click(screen.getByTestId(`reason-${index}`));
    press();
    // The second press falls within the second before closing. The screen has to ignore it, or
    // there would be two toasts and two calls of goBack.
    press();
    expect(toasts).toEqual(['举报成功']);
    // 999 + 1 reaches the 1000 ms of REPORT_CLOSE_MS exactly, which pins the delay from both
    // sides.
    tick(999);
    expect(navigation.goBack).not.toHaveBeenCalled();
    tick(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(svc.requests).toEqual([]);
    expect(navigation.params.changeListData).not.toHaveBeenCalled();
  });

  it('asks for a reason once per 1.5 seconds, however often pressed', () => {
    const { navigation } = open();
    press();
    press();
    // The guard lasts 1500 ms from the first hint. The press at 1499 is swallowed and does not
    // restart the wait, so one more millisecond is enough for the next hint.
    tick(1499);
    press();
    expect(toasts).toEqual(['请选择举报分类']);
    tick(1);
    press();
    expect(toasts).toEqual(['请选择举报分类', '请选择举报分类']);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('counts reasons unselected again as none', () => {
    open();
    fireEvent.click(screen.getByTestId('reason-1'));
    expect(screen.getByTestId('reason-1').getAttribute('aria-checked')).toBe('true');
    // The second click turns the flag back to false while the list of flags keeps its six entries,
    // so the screen must look at the values.
    fireEvent.click(screen.getByTestId('reason-1'));
    press();
    expect(toasts).toEqual(['请选择举报分类']);
  });

  it('announces each reason as a check box that says whether it is chosen', () => {
    open();
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes.map((box) => box.textContent)).toEqual([
      '垃圾营销',
      '不实信息',
      '有害信息',
      '违法信息',
      '淫秽色情',
      '人身攻击我',
    ]);
    expect(boxes.map((box) => box.getAttribute('aria-checked'))).toEqual(Array(6).fill('false'));
    fireEvent.click(screen.getByRole('checkbox', { name: '有害信息' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '淫秽色情' }));
    expect(
      screen.getAllByRole('checkbox', { checked: true }).map((box) => box.textContent),
    ).toEqual(['有害信息', '淫秽色情']);
    fireEvent.click(screen.getByRole('checkbox', { name: '有害信息' }));
    expect(screen.getByRole('checkbox', { name: '有害信息' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    expect(screen.getByRole('heading', { name: '举报' })).toBeTruthy();
  });

  it('does not go back for a screen closed before its second was up', () => {
    const { navigation, unmount } = open();
    fireEvent.click(screen.getByTestId('reason-0'));
    press();
    unmount();
    tick(1000);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

/*
 * Checks the browser's own alert dialog through the DOM it leaves in the page, and the phone's
 * alert through a spy on React Native's Alert. The browser tests open an alert, press a button or
 * send a key, then look at which elements, callbacks and focus remain. A fake host supplies the
 * back key press, and a small drawn screen gives the focus tests something to shut out and return
 * to. Open alerts live in the shared document, so they are closed after each test.
 */
import { screen } from '@testing-library/react';
import { Alert } from 'react-native';
import { installFakeHost } from '@/test/fakeHost';
import { showAlert } from './index.web';
import { showAlert as showNativeAlert } from './index.native';

/**
 * Queries the page afresh on each call, so a callback that reads it learns whether the dialog was
 * still up at that moment.
 */
const shown = () => [...document.querySelectorAll('[data-testid="alert"]')];
const button = (index: number) =>
  document.querySelector<HTMLButtonElement>(`[data-testid="alert-button-${index}"]`);

afterEach(() => {
  // Closed by a button, as a user would, so each releases the back key.
  for (const element of shown()) element.querySelector('button')?.click();
  vi.restoreAllMocks();
});

describe('alert drawn in the browser', () => {
  it('shows the title alone with one "确定" that closes it', () => {
    showAlert('请填写必填项');
    expect(shown()).toHaveLength(1);
    expect(document.querySelector('[data-testid="alert-title"]')?.textContent).toBe('请填写必填项');
    expect(document.querySelector('[data-testid="alert-message"]')).toBeNull();
    expect(button(0)?.textContent).toBe('确定');
    expect(button(1)).toBeNull();
    button(0)?.click();
    expect(shown()).toHaveLength(0);
  });

  // Each callback records how many alerts are in the page as it runs. The expected "delete:0"
  // therefore proves both that cancel stayed silent and that the layer was gone before the action
  // began.
  it('runs only the pressed button, after closing the dialog', () => {
    const calls: string[] = [];
    showAlert('删除', '确定删除吗？', [
      { text: '取消', style: 'cancel', onPress: () => calls.push(`cancel:${shown().length}`) },
      { text: '删除', onPress: () => calls.push(`delete:${shown().length}`) },
    ]);
    expect(document.querySelector('[data-testid="alert-message"]')?.textContent).toBe(
      '确定删除吗？',
    );
    button(1)?.click();
    expect(calls).toEqual(['delete:0']);
  });

  // The box must be in the page before showAlert runs, because the container is looked up on every
  // call.
  it('lays itself over the phone screen when the page has one', () => {
    const screenBox = document.createElement('div');
    screenBox.setAttribute('data-velloq-screen', '');
    document.body.appendChild(screenBox);
    showAlert('提示');
    expect(shown()[0].parentElement).toBe(screenBox);
    button(0)?.click();
    screenBox.remove();
  });
});

describe('alert on the phone', () => {
  it('hands title, message and buttons to the system alert, "确定" by default', () => {
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => {});
    showNativeAlert('请填写必填项');
    const onPress = vi.fn();
    showNativeAlert('提示', '内容', [{ text: '好', onPress }]);
    // Only the first three arguments are compared here; the fourth holds the dismissal options,
    // which the next test reads.
    expect(alert.mock.calls.map((call) => call.slice(0, 3))).toEqual([
      ['请填写必填项', undefined, [{ text: '确定' }]],
      ['提示', '内容', [{ text: '好', onPress }]],
    ]);
  });

  it('lets the back key close it as its cancel or only button would, not a choice of several', () => {
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onCancel = vi.fn();
    const onOnly = vi.fn();
    showNativeAlert('删除', '确定删除吗？', [
      { text: '删除', style: 'destructive' },
      { text: '取消', style: 'cancel', onPress: onCancel },
    ]);
    showNativeAlert('提示', undefined, [{ text: '好', onPress: onOnly }]);
    showNativeAlert('选择', undefined, [{ text: '甲' }, { text: '乙' }]);
    // The mocked system alert never calls back, so the test takes the options from the recorded
    // calls and fires onDismiss itself. The third alert has two choices and no cancel button, so
    // it must not be marked cancelable.
    const options = alert.mock.calls.map((call) => call[3]);
    expect(options.map((given) => given?.cancelable)).toEqual([true, true, undefined]);
    options[0]?.onDismiss?.();
    options[1]?.onDismiss?.();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOnly).toHaveBeenCalledTimes(1);
  });
});

describe('alert and the back key', () => {
  // The first press is answered with true because the dialog used it. Closing also removes its
  // back listener, so the second press finds nobody and the answer is false.
  it('closes on the back key instead of leaving the screen, and lets the key go after', () => {
    const host = installFakeHost();
    showAlert('请填写必填项');
    expect(host.emit('hardwareBackPress')).toBe(true);
    expect(shown()).toHaveLength(0);
    expect(host.emit('hardwareBackPress')).toBe(false);
  });

  // The press is answered with true although nothing closes: the listener claims the key even when
  // no button stands for it. Both buttons share one callback, so a choice made by mistake would
  // show whichever it was.
  it('keeps a choice of several without a cancel button open, and the key from leaving', () => {
    const host = installFakeHost();
    const chosen = vi.fn();
    showAlert('选择', undefined, [
      { text: '甲', onPress: chosen },
      { text: '乙', onPress: chosen },
    ]);
    expect(host.emit('hardwareBackPress')).toBe(true);
    expect(shown()).toHaveLength(1);
    expect(chosen).not.toHaveBeenCalled();
  });
});

describe('alert as a dialog', () => {
  // Builds a screen whose one child, the app, is what an alert has to shut out. The opener is
  // focused before any alert is shown, because showAlert remembers the element focused at that
  // moment as the one to return to.
  function drawScreen() {
    const screenBox = document.createElement('div');
    screenBox.setAttribute('data-velloq-screen', '');
    screenBox.innerHTML =
      '<div id="app"><button id="opener">保存</button><input id="field" /></div>';
    document.body.appendChild(screenBox);
    const opener = document.getElementById('opener') as HTMLButtonElement;
    opener.focus();
    return { screenBox, opener, app: document.getElementById('app') as HTMLElement };
  }
  // The key is sent to the focused element and bubbles up, so it reaches the dialog's listener
  // only if the dialog really took the focus.
  const escape = () =>
    document.activeElement?.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
    );

  // The name and the description are found through ids pointing at the title and message elements.
  // After closing, both inert and aria-hidden must be gone from the app.
  it('is named by its title, takes the focus, and shuts out the screen until it closes', () => {
    const { screenBox, opener, app } = drawScreen();
    showAlert('请填写必填项', '姓名不能为空');
    const dialog = screen.getByRole('alertdialog', { name: '请填写必填项' });
    expect(dialog.getAttribute('aria-describedby')).toBe(
      document.querySelector('[data-testid="alert-message"]')?.id,
    );
    expect(document.activeElement).toBe(button(0));
    expect(app.hasAttribute('inert')).toBe(true);
    expect(app.getAttribute('aria-hidden')).toBe('true');
    button(0)?.click();
    expect(app.hasAttribute('inert')).toBe(false);
    expect(app.hasAttribute('aria-hidden')).toBe(false);
    expect(document.activeElement).toBe(opener);
    screenBox.remove();
  });

  // Each case makes its buttons around the test's own calls array, and closes lists the texts
  // expected in it. In the first case the cancel button comes second, so a dialog that simply took
  // the first button would fail.
  it.each([
    {
      name: 'its cancel button',
      buttons: (calls: string[]) => [
        { text: '删除', onPress: () => calls.push('删除') },
        { text: '取消', style: 'cancel' as const, onPress: () => calls.push('取消') },
      ],
      closes: ['取消'],
    },
    {
      name: 'its only button',
      buttons: (calls: string[]) => [{ text: '好', onPress: () => calls.push('好') }],
      closes: ['好'],
    },
  ])('closes on Escape as $name would, and gives the focus back', ({ buttons, closes }) => {
    const { screenBox, opener } = drawScreen();
    const calls: string[] = [];
    showAlert('提示', undefined, buttons(calls));
    escape();
    expect(shown()).toHaveLength(0);
    expect(calls).toEqual(closes);
    expect(document.activeElement).toBe(opener);
    screenBox.remove();
  });

  // A dispatched key event moves no focus by itself, so every change seen here comes from the
  // dialog's handler. With two buttons the focus goes from 0 to 1, wraps to 0, and with Shift
  // wraps back to 1.
  it('keeps Tab going round its buttons', () => {
    const { screenBox } = drawScreen();
    showAlert('删除', undefined, [{ text: '取消', style: 'cancel' }, { text: '删除' }]);
    const tab = (shiftKey = false) =>
      document.activeElement?.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
      );
    expect(document.activeElement).toBe(button(0));
    tab();
    expect(document.activeElement).toBe(button(1));
    tab();
    expect(document.activeElement).toBe(button(0));
    tab(true);
    expect(document.activeElement).toBe(button(1));
    button(0)?.click();
    screenBox.remove();
  });

  // The app is already inert when the alert opens, so the alert must not count it among the
  // elements it opens up again on closing.
  it('leaves a screen another dialog had shut out as it was', () => {
    const { screenBox, app } = drawScreen();
    app.setAttribute('inert', '');
    showAlert('提示');
    button(0)?.click();
    expect(app.hasAttribute('inert')).toBe(true);
    screenBox.remove();
  });
});

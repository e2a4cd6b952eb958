import { Alert } from 'react-native';
import { installFakeHost } from '@/test/fakeHost';
import { showAlert } from './index.web';
import { showAlert as showNativeAlert } from './index.native';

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
    expect(alert.mock.calls).toEqual([
      ['请填写必填项', undefined, [{ text: '确定' }]],
      ['提示', '内容', [{ text: '好', onPress }]],
    ]);
  });
});

describe('alert and the back key', () => {
  it('keeps the back key from leaving the screen while it is shown', () => {
    const host = installFakeHost();
    showAlert('请填写必填项');
    expect(host.emit('hardwareBackPress')).toBe(true);
    expect(shown()).toHaveLength(1);
    button(0)?.click();
    expect(host.emit('hardwareBackPress')).toBe(false);
  });
});

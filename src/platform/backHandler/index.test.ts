/*
 * Checks the order in which back listeners are asked, and the answer the host gets, by sending
 * presses through a fake host. Each test removes its listeners, since they would otherwise hear
 * presses in later tests.
 */
import { installFakeHost } from '@/test/fakeHost';
import { addBackListener } from './index';

describe('back action', () => {
  it('goes to the newest listener first and stops at the one that handles it', () => {
    const host = installFakeHost();
    const heard: string[] = [];
    const removeOuter = addBackListener(() => {
      heard.push('outer');
      return true;
    });
    const removeDialog = addBackListener(() => {
      heard.push('dialog');
      return true;
    });
    host.emit('hardwareBackPress');
    removeDialog();
    host.emit('hardwareBackPress');
    removeOuter();
    host.emit('hardwareBackPress');
    expect(heard).toEqual(['dialog', 'outer']);
  });

  it('tells the host whether the press was handled', () => {
    const host = installFakeHost();
    const remove = addBackListener(() => true);
    expect(host.emit('hardwareBackPress')).toBe(true);
    remove();
    expect(host.emit('hardwareBackPress')).toBe(false);
  });

  // Listener b was added last, so it hears the press first; its false lets the press go on to a.
  it('passes on when a listener declines', () => {
    const host = installFakeHost();
    const heard: string[] = [];
    const a = addBackListener(() => (heard.push('a'), true));
    const b = addBackListener(() => (heard.push('b'), false));
    host.emit('hardwareBackPress');
    a();
    b();
    expect(heard).toEqual(['b', 'a']);
  });
});

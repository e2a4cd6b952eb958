/*
 * Tests watchLayers on plain DOM, without React. Each test draws a scope, starts the watcher,
 * appends a marked layer and waits for the watcher to react before it checks inert, focus or keys.
 * The watcher has to be running before the layer appears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addBackListener } from '@/platform/backHandler';
import { watchLayers } from './watchLayers.web';

// A scope as a screen draws it: a top bar, content with a field, and room for a layer.
function drawScope() {
  document.body.innerHTML = `
    <div id="scope">
      <div id="bar" data-reach-bar=""><button id="back">返回</button></div>
      <div id="content"><input id="field" /></div>
    </div>`;
  const scope = document.getElementById('scope') as HTMLElement;
  return { scope, byId: (id: string) => document.getElementById(id) as HTMLElement };
}

/**
 * Sets the data-reach-layer attribute, the same mark that the web layer props put on a view. Its
 * one button gives the focus somewhere to go.
 */
function showLayer(scope: HTMLElement, kind: 'modal' | 'content'): HTMLElement {
  const layer = document.createElement('div');
  layer.dataset.reachLayer = kind;
  layer.innerHTML = '<button id="ok">确定</button>';
  scope.appendChild(layer);
  return layer;
}

/**
 * Resolves in a microtask queued now, so microtasks queued earlier by the DOM change run first.
 */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

/**
 * Kept outside the tests so that the watcher is stopped even when an expectation fails, and cannot
 * act during the next test.
 */
let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  stop = undefined;
});

describe('layers shut out what they cover', () => {
  it.each([
    { kind: 'modal' as const, barInert: true },
    { kind: 'content' as const, barInert: false },
  ])(
    'a $kind layer makes the content inert (the bar: $barInert), and undoes it',
    async ({ kind, barInert }) => {
      const { scope, byId } = drawScope();
      stop = watchLayers(scope);
      const layer = showLayer(scope, kind);
      await settle();
      expect(byId('content').hasAttribute('inert')).toBe(true);
      // The bar is the only difference between the kinds: a modal layer shuts it out, a content
      // layer leaves it usable.
      expect(byId('bar').hasAttribute('inert')).toBe(barInert);
      expect(layer.hasAttribute('inert')).toBe(false);
      layer.remove();
      await settle();
      expect(byId('content').hasAttribute('inert')).toBe(false);
      expect(byId('bar').hasAttribute('inert')).toBe(false);
    },
  );

  it('moves the focus into a dialog and gives it back when the dialog closes', async () => {
    const { scope, byId } = drawScope();
    stop = watchLayers(scope);
    // Focused before the layer appears, so there is a control to give the focus back to.
    byId('field').focus();
    const layer = showLayer(scope, 'modal');
    await settle();
    expect(document.activeElement?.id).toBe('ok');
    layer.remove();
    await settle();
    expect(document.activeElement?.id).toBe('field');
  });

  it('keeps Tab inside a dialog: past its last control to its first, and back', async () => {
    const { scope } = drawScope();
    stop = watchLayers(scope);
    const layer = showLayer(scope, 'modal');
    layer.insertAdjacentHTML('beforeend', '<button id="cancel">取消</button>');
    await settle();
    // Returns whether the watcher took the key over. A dispatched Tab does not move the focus by
    // itself, so after a false the test has to move it by hand.
    const tab = (shiftKey: boolean) => {
      const event = new KeyboardEvent('keydown', {
        key: 'Tab',
        shiftKey,
        bubbles: true,
        cancelable: true,
      });
      document.activeElement?.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(document.activeElement?.id).toBe('ok');
    // Between its own controls the browser moves on as usual.
    expect(tab(false)).toBe(false);
    document.getElementById('cancel')?.focus();
    // From the last control, cancel, Tab wraps to ok; Shift and Tab from ok then wraps back to
    // cancel.
    expect(tab(false)).toBe(true);
    expect(document.activeElement?.id).toBe('ok');
    expect(tab(true)).toBe(true);
    expect(document.activeElement?.id).toBe('cancel');
  });

  it('closes a dialog on Escape through the back action, and lets Escape be otherwise', async () => {
    const { scope, byId } = drawScope();
    stop = watchLayers(scope);
    const onBack = vi.fn(() => true);
    const release = addBackListener(onBack);
    // No layer is shown yet, so Escape must not reach the back action.
    byId('field').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(onBack).not.toHaveBeenCalled();
    showLayer(scope, 'modal');
    await settle();
    byId('ok').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Takes the back listener away again, so it does not outlive this test.
    release();
  });
});

import { pressBack } from '@/platform/backHandler';
import { FOCUSABLE } from './handFocus';

const LAYER = '[data-reach-layer]';
const BAR = 'data-reach-bar';

/** Tab past a dialog's last control comes round to its first, and back. */
function keepTabIn(layer: HTMLElement, event: KeyboardEvent): void {
  const stops = Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      !element.closest('[inert]') &&
      // Drawn ones only (a test page without layout draws nothing, and counts all).
      ('checkVisibility' in element ? element.checkVisibility() : true),
  );
  if (layer.matches(FOCUSABLE)) stops.unshift(layer);
  if (stops.length === 0) return;
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = layer.ownerDocument.activeElement;
  const isInside = active instanceof Node && layer.contains(active);
  if (event.shiftKey ? active === first || !isInside : active === last || !isInside) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus({ preventScroll: true });
  }
}

/**
 * Watches a scope for layers (views marked by `Reach.layer`). While one is
 * shown, everything in the scope beside it is inert (a `content` layer spares
 * the top bar), the focus moves into it, and Escape runs the back action, which
 * the layer listens to; once it is gone the focus returns where it was.
 * Returns the function that stops watching and undoes all of it.
 */
export function watchLayers(scope: HTMLElement): () => void {
  let shown: HTMLElement | null = null;
  let shutOut: HTMLElement[] = [];
  let focusBefore: HTMLElement | null = null;

  const release = () => {
    for (const element of shutOut) {
      element.removeAttribute('inert');
      element.removeAttribute('aria-hidden');
    }
    shutOut = [];
  };

  const shutOutAround = (layer: HTMLElement) => {
    const sparesBar = layer.dataset.reachLayer === 'content';
    for (let node: HTMLElement = layer; node !== scope && node.parentElement;) {
      const parent: HTMLElement = node.parentElement;
      for (const sibling of Array.from(parent.children)) {
        if (sibling === node || !(sibling instanceof HTMLElement)) continue;
        if (sibling.hasAttribute('inert')) continue;
        if (sparesBar && (sibling.hasAttribute(BAR) || sibling.querySelector(`[${BAR}]`))) continue;
        sibling.setAttribute('inert', '');
        sibling.setAttribute('aria-hidden', 'true');
        shutOut.push(sibling);
      }
      node = parent;
    }
  };

  const update = () => {
    const layers = Array.from(scope.querySelectorAll<HTMLElement>(LAYER));
    const top = layers[layers.length - 1] ?? null;
    if (top === shown) return;
    const wasShown = shown;
    release();
    shown = top;
    if (top) {
      shutOutAround(top);
      if (!wasShown) {
        const active = scope.ownerDocument.activeElement;
        focusBefore =
          active instanceof HTMLElement && active !== scope.ownerDocument.body ? active : null;
      }
      if (top.dataset.reachLayer === 'modal') {
        const first = top.querySelector<HTMLElement>(FOCUSABLE);
        if (first) first.focus({ preventScroll: true });
        else {
          if (!top.hasAttribute('tabindex')) top.setAttribute('tabindex', '-1');
          top.focus({ preventScroll: true });
        }
      }
    } else {
      const back = focusBefore;
      focusBefore = null;
      if (back?.isConnected && !back.closest('[inert]')) back.focus({ preventScroll: true });
    }
  };

  const onKey = (event: KeyboardEvent) => {
    if (!shown || shown.dataset.reachLayer !== 'modal') return;
    if (event.key === 'Escape') {
      if (pressBack()) event.preventDefault();
    } else if (event.key === 'Tab') {
      keepTabIn(shown, event);
    }
  };

  const observer = new MutationObserver(update);
  observer.observe(scope, { childList: true, subtree: true });
  scope.addEventListener('keydown', onKey);
  update();
  return () => {
    observer.disconnect();
    scope.removeEventListener('keydown', onKey);
    release();
  };
}

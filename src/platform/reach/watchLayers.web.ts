import { pressBack } from '@/platform/backHandler';
import { FOCUSABLE } from './handFocus';

const LAYER = '[data-reach-layer]';
const BAR = 'data-reach-bar';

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
    if (event.key !== 'Escape' || !shown || shown.dataset.reachLayer !== 'modal') return;
    if (pressBack()) event.preventDefault();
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

import { announce, LIVE_ATTRIBUTE } from '@/platform/announce';
import { emitToast } from './registry';
import type { ToastOptions } from './types';

export type { ToastOptions } from './types';
export { TOAST_SHORT } from './types';
export { subscribeToasts } from './registry';

// The browser draws toasts as one DOM layer over the page's phone screen (or
// the whole window): one layer, whichever root asked.
const LAYER_ID = 'velloq-toast-layer';

function layer(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const host = document.querySelector('[data-velloq-screen]') ?? document.body;
  let element = document.getElementById(LAYER_ID);
  if (!element || element.parentElement !== host) {
    element?.remove();
    element = document.createElement('div');
    element.id = LAYER_ID;
    // Drawn over whatever is open, a dialog included.
    element.setAttribute(LIVE_ATTRIBUTE, '');
    element.style.cssText =
      'position:absolute;left:0;right:0;top:0;height:0;pointer-events:none;z-index:10000;';
    host.appendChild(element);
  }
  return element;
}

function draw(message: string, options: ToastOptions): void {
  const root = layer();
  if (!root) return;
  const toast = document.createElement('div');
  // Read out through the page's live region; a role here would say it twice.
  toast.setAttribute('data-testid', 'toast');
  toast.textContent = message;
  toast.style.cssText = [
    'position:absolute',
    `top:${options.top}px`,
    'left:50%',
    'transform:translateX(-50%)',
    'max-width:80%',
    'padding:10px 16px',
    'border-radius:6px',
    'background:rgba(0,0,0,0.8)',
    'color:#fff',
    'font-size:14px',
    'line-height:20px',
    'text-align:center',
    'pointer-events:auto',
    options.shadow ? 'box-shadow:0 2px 8px rgba(0,0,0,0.4)' : 'box-shadow:none',
    options.animation ? 'transition:opacity 200ms' : '',
    'opacity:0',
  ].join(';');
  const hide = () => {
    toast.style.opacity = '0';
    setTimeout(() => toast.remove(), options.animation ? 200 : 0);
  };
  if (options.hideOnPress) toast.addEventListener('click', hide);
  // One toast at a time: the new one replaces whatever is shown.
  root.replaceChildren(toast);
  announce(message);
  requestAnimationFrame?.(() => {
    toast.style.opacity = '1';
  });
  setTimeout(hide, options.duration);
}

export function presentToast(message: string, options: ToastOptions): void {
  emitToast(message, options);
  if (options.delay > 0) setTimeout(() => draw(message, options), options.delay);
  else draw(message, options);
}

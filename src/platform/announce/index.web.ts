import type { Announce } from './types';

export type { Announce } from './types';

// A screen reader reads a live region's changes only when the region was in
// the page before them; one region stays in the page for the whole session,
// and each text lands a moment after the region is known to be there.
const REGION_ID = 'velloq-announcer';
/** Long enough for the browser to have told assistive technology of the region. */
export const ANNOUNCE_GAP_MS = 100;
/** Marks what a dialog must not shut out: the region speaks whatever is open. */
export const LIVE_ATTRIBUTE = 'data-velloq-live';

function region(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  let element = document.getElementById(REGION_ID);
  if (!element) {
    element = document.createElement('div');
    element.id = REGION_ID;
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'polite');
    element.setAttribute('aria-atomic', 'true');
    element.setAttribute(LIVE_ATTRIBUTE, '');
    element.setAttribute('data-testid', 'announcer');
    // Out of sight, not out of the accessibility tree.
    element.style.cssText =
      'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;';
    document.body.appendChild(element);
  }
  return element;
}

let pending: ReturnType<typeof setTimeout> | undefined;

export const announce: Announce = (message) => {
  const element = region();
  if (!element || message === '') return;
  // Emptied first, so the same text said twice is read twice.
  element.textContent = '';
  clearTimeout(pending);
  pending = setTimeout(() => {
    element.textContent = message;
  }, ANNOUNCE_GAP_MS);
};

// There from the start, before any text is said.
region();

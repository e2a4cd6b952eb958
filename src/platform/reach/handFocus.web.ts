/** What takes the focus by the keyboard. */
export const FOCUSABLE =
  'a[href],button:not([disabled]),input:not([disabled]),textarea:not([disabled]),select:not([disabled]),[tabindex]:not([tabindex="-1"])';

const isReachable = (element: HTMLElement, scope: HTMLElement) =>
  element.isConnected && scope.contains(element) && !element.closest('[inert]');

// Never a field: focusing one puts a caret (and a phone's keyboard) on the
// screen, and runs what the screen does on focus (clearing it, opening a list).
const isField = (element: HTMLElement) => element.matches('input,textarea,select');

/**
 * Moves the focus into a screen that has come to the front: to the control it
 * had when it was covered, else to its first control, else to the screen
 * itself; never to a field. A screen that took the focus on its own (a field it opens with)
 * keeps it.
 */
export function handFocus(scope: HTMLElement, remembered: HTMLElement | null): void {
  const active = scope.ownerDocument.activeElement;
  if (active instanceof HTMLElement && active !== scope && scope.contains(active)) return;
  if (remembered && isReachable(remembered, scope) && !isField(remembered)) {
    remembered.focus({ preventScroll: true });
    return;
  }
  const first = Array.from(scope.querySelectorAll<HTMLElement>(FOCUSABLE)).find(
    (element) => isReachable(element, scope) && !isField(element),
  );
  if (first) {
    first.focus({ preventScroll: true });
    return;
  }
  if (!scope.hasAttribute('tabindex')) scope.setAttribute('tabindex', '-1');
  scope.focus({ preventScroll: true });
}

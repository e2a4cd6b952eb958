/** What takes the focus by the keyboard. */
export const FOCUSABLE =
  'a[href],button:not([disabled]),input:not([disabled]),textarea:not([disabled]),select:not([disabled]),[tabindex]:not([tabindex="-1"])';

const isReachable = (element: HTMLElement, scope: HTMLElement) =>
  element.isConnected && scope.contains(element) && !element.closest('[inert]');

/**
 * Moves the focus into a screen that has come to the front: to the control it
 * had when it was covered, else to its first control that is not a field, else
 * to the screen itself. A screen that took the focus on its own (a field it opens with)
 * keeps it.
 */
export function handFocus(scope: HTMLElement, remembered: HTMLElement | null): void {
  const active = scope.ownerDocument.activeElement;
  if (active instanceof HTMLElement && active !== scope && scope.contains(active)) return;
  if (remembered && isReachable(remembered, scope)) {
    remembered.focus({ preventScroll: true });
    return;
  }
  // Not a field: focusing one would put a caret (and a phone's keyboard) on a screen just opened.
  const first = Array.from(scope.querySelectorAll<HTMLElement>(FOCUSABLE)).find(
    (element) => isReachable(element, scope) && !element.matches('input,textarea,select'),
  );
  if (first) {
    first.focus({ preventScroll: true });
    return;
  }
  if (!scope.hasAttribute('tabindex')) scope.setAttribute('tabindex', '-1');
  scope.focus({ preventScroll: true });
}

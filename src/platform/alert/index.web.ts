/*
 * Builds a modal dialog out of plain DOM elements for each call and takes it down again when it is
 * answered. A button click, the back key and Escape all end in one close function, which undoes
 * what opening did and then runs the button's action. Each alert keeps its state in its own
 * closure; only the id counter is shared. What surrounds the dialog is shut out before the layer
 * is added, and focus moves in after that.
 */
import { LIVE_ATTRIBUTE } from '@/platform/announce';
import { addBackListener } from '@/platform/backHandler';
import { DEFAULT_ALERT_BUTTON, dismissingButton, type AlertButton, type ShowAlert } from './types';

export type { AlertButton, ShowAlert } from './types';

// react-native-web's Alert does nothing, so the browser draws the dialog itself:
// a dimmed layer over the phone's screen (or the whole window) that takes every
// touch until a button is pressed. While it is shown everything else in its
// container is out of reach; it takes the focus and gives it back when it goes.
const LAYER_ATTRIBUTE = 'data-velloq-alert';

/**
 * Looked up on every call, since the screen box may come and go. Null means there is no document,
 * and showAlert then returns without running any button.
 */
function container(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector<HTMLElement>('[data-velloq-screen]') ?? document.body;
}

/**
 * The tag type decides the element type returned. Empty strings in the css list are harmless, as
 * they only leave an empty declaration between semicolons.
 */
function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  css: string[],
  testID?: string,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.style.cssText = css.join(';');
  if (testID) element.setAttribute('data-testid', testID);
  return element;
}

export const showAlert: ShowAlert = (title, message, buttons) => {
  const host = container();
  if (!host) return;
  const given: AlertButton[] =
    buttons && buttons.length > 0 ? buttons : [{ text: DEFAULT_ALERT_BUTTON }];
  const dismissal = dismissingButton(given);
  const focusBefore = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  let shutOut: HTMLElement[] = [];
  // Lets an alert be answered once: later calls to close return early, so no second action runs.
  let isShown = true;
  // The order matters. Siblings lose inert before the focus returns, because an inert element
  // cannot take it. The action runs last, so an alert it opens finds the screen reachable and the
  // earlier focus back in place.
  const close = (button: AlertButton) => {
    if (!isShown) return;
    isShown = false;
    layer.remove();
    releaseBack();
    for (const element of shutOut) {
      element.removeAttribute('inert');
      element.removeAttribute('aria-hidden');
    }
    shutOut = [];
    // The element may have left the page meanwhile, or sit in a part another dialog still shuts
    // out; then the focus is left alone.
    if (focusBefore?.isConnected && !focusBefore.closest('[inert]')) {
      focusBefore.focus({ preventScroll: true });
    }
    button.onPress?.();
  };
  // The back key (Escape too) closes it as its cancel button would, or its
  // only button; one with several choices and none to cancel waits for a tap.
  const dismiss = () => {
    if (dismissal) close(dismissal);
  };
  // Answers true even when no button could be dismissed, so the press goes no further than this
  // alert.
  const releaseBack = addBackListener(() => {
    dismiss();
    return true;
  });

  // On the body the layer is fixed to the window; in a screen box it is absolute, measured from
  // the nearest positioned ancestor.
  const layer = styled(
    'div',
    [
      host === document.body ? 'position:fixed' : 'position:absolute',
      'inset:0',
      'background:rgba(0,0,0,0.4)',
      'display:flex',
      'align-items:center',
      'justify-content:center',
      'z-index:10001',
    ],
    'alert',
  );
  layer.setAttribute(LAYER_ATTRIBUTE, '');
  layer.setAttribute('role', 'alertdialog');
  layer.setAttribute('aria-modal', 'true');
  layer.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      // Keeps handlers further up from acting on the same Escape.
      event.stopPropagation();
      dismiss();
      return;
    }
    if (event.key !== 'Tab') return;
    // Tab goes round its buttons: nothing else is in reach while it is shown.
    const stops = Array.from(row.querySelectorAll('button'));
    const at = stops.indexOf(document.activeElement as HTMLButtonElement);
    // Adding the length keeps the index from going negative: with two buttons, Shift+Tab on the
    // first gives (0 - 1 + 2) % 2 = 1. When no button has the focus, at is -1 and the first one is
    // taken.
    const next = (at + (event.shiftKey ? -1 : 1) + stops.length) % stops.length;
    event.preventDefault();
    stops[at < 0 ? 0 : next]?.focus();
  });

  const box = styled('div', [
    'width:270px',
    'max-width:80%',
    'background:#fff',
    'border-radius:12px',
    'overflow:hidden',
    'font-family:inherit',
    'text-align:center',
  ]);
  const texts = styled('div', ['padding:18px 16px 16px']);
  const heading = styled(
    'div',
    ['font-size:17px', 'font-weight:600', 'color:#000', 'word-break:break-word'],
    'alert-title',
  );
  heading.id = `velloq-alert-title-${(alertCount += 1)}`;
  heading.textContent = title;
  layer.setAttribute('aria-labelledby', heading.id);
  texts.appendChild(heading);
  // An empty message is treated like a missing one: no element and no aria-describedby.
  if (message) {
    const body = styled(
      'div',
      ['margin-top:6px', 'font-size:13px', 'color:#333', 'word-break:break-word'],
      'alert-message',
    );
    body.id = `${heading.id}-message`;
    body.textContent = message;
    layer.setAttribute('aria-describedby', body.id);
    texts.appendChild(body);
  }
  box.appendChild(texts);

  const row = styled('div', [
    'display:flex',
    given.length > 2 ? 'flex-direction:column' : 'flex-direction:row',
    'border-top:1px solid #dcdcdc',
  ]);
  given.forEach((button, index) => {
    const element = styled(
      'button',
      [
        'flex:1',
        'min-height:44px',
        'border:0',
        index > 0
          ? given.length > 2
            ? 'border-top:1px solid #dcdcdc'
            : 'border-left:1px solid #dcdcdc'
          : '',
        'background:transparent',
        'font-size:17px',
        button.style === 'destructive' ? 'color:#ff3b30' : 'color:#007aff',
        button.style === 'cancel' ? 'font-weight:600' : '',
        'cursor:pointer',
      ],
      `alert-button-${index}`,
    );
    element.type = 'button';
    element.textContent = button.text;
    element.addEventListener('click', () => close(button));
    row.appendChild(element);
  });
  box.appendChild(row);
  layer.appendChild(box);
  // Runs before the layer is appended, so the layer never shuts itself out. Siblings already inert
  // are skipped and so stay inert after this alert closes.
  for (const sibling of Array.from(host.children)) {
    if (!(sibling instanceof HTMLElement) || sibling.hasAttribute('inert')) continue;
    if (sibling.hasAttribute(LIVE_ATTRIBUTE)) continue;
    sibling.setAttribute('inert', '');
    sibling.setAttribute('aria-hidden', 'true');
    shutOut.push(sibling);
  }
  host.appendChild(layer);
  // Focus works only on an element in the page, so this follows the append.
  row.querySelector('button')?.focus();
};

/**
 * Only counts up, so alerts shown together never share an id: the first title ends in 1, the next
 * in 2.
 */
let alertCount = 0;

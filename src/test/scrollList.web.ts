import { fireEvent } from '@testing-library/react';

// jsdom lays nothing out, so a list never learns it is near its end. This
// scrolls a list's scroll node as if it held `contentHeight` points, with the
// visible part ending at the bottom.
let content = 1000;

export function scrollToEnd(node: HTMLElement, viewport = 600): void {
  content += 1000; // a new content length, so the end signal may come again
  Object.defineProperty(node, 'scrollHeight', { configurable: true, value: content });
  Object.defineProperty(node, 'offsetHeight', { configurable: true, value: viewport });
  node.scrollTop = content - viewport;
  fireEvent.scroll(node);
}

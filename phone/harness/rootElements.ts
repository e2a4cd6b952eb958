import type { ReactElement } from 'react';

const drawn: ReactElement[] = [];

/** Stands in for the renderer's renderElement: keeps what a root would draw. */
export function captureRootElement({ element }: { element: ReactElement }): void {
  drawn.push(element);
}

/** The element the last opened root would have drawn. */
export function takeRootElement(): ReactElement {
  const element = drawn.pop();
  if (!element) throw new Error('no root was opened');
  drawn.length = 0;
  return element;
}

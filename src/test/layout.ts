import { act } from '@testing-library/react';
import { vi } from 'vitest';

// jsdom lays nothing out. react-native-web reports layout through a
// ResizeObserver; this one reports on demand, with the height a test gives.

type Entry = { target: Element };

export type LayoutDriver = {
  /** Every element the app asked to observe and still observes. */
  observed: Set<Element>;
  /** Gives the element a height and reports it as laid out. */
  layOut(node: Element, height: number): Promise<void>;
};

export function installLayoutDriver(): LayoutDriver {
  const observed = new Set<Element>();
  const callbacks = new Set<(entries: Entry[]) => void>();
  class ReportingResizeObserver {
    private readonly callback: (entries: Entry[]) => void;
    constructor(callback: (entries: Entry[]) => void) {
      this.callback = callback;
      callbacks.add(callback);
    }
    observe(element: Element) {
      observed.add(element);
    }
    unobserve(element: Element) {
      observed.delete(element);
    }
    disconnect() {
      callbacks.delete(this.callback);
    }
  }
  vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
  return {
    observed,
    async layOut(node, height) {
      Object.defineProperty(node, 'offsetHeight', { value: height, configurable: true });
      await act(async () => {
        for (const callback of callbacks) callback([{ target: node }]);
        await new Promise((resolve) => setTimeout(resolve, 5));
      });
    },
  };
}

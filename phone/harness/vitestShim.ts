import { jest } from '@jest/globals';

// The test helpers shared with the browser tests (src/test/) take their spies
// and global stubs from Vitest's `vi`; in the phone check Jest lends the same.
export const vi = {
  fn: jest.fn,
  stubGlobal(name: string, value: unknown): void {
    (globalThis as Record<string, unknown>)[name] = value;
  },
};

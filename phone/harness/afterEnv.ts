// Every phone test fails on a warning or an error printed by React, React
// Native or the app, except the library warnings named in ./allowedWarnings.
// Debug lines (console.log) are kept quiet and shown with such a failure.
import { afterAll, afterEach, beforeAll, jest } from '@jest/globals';
import { cleanup } from '@testing-library/react-native';
import { format } from 'node:util';
import { isAllowedWarning } from './allowedWarnings';

type Printed = { level: 'log' | 'warn' | 'error'; text: string };
let printed: Printed[] = [];

beforeAll(() => {
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      printed.push({ level, text: format(...args) });
    });
  }
});

function check(when: string): void {
  const seen = printed;
  printed = [];
  const faults = seen.filter((p) => p.level !== 'log' && !isAllowedWarning(p.text));
  if (faults.length === 0) return;
  const lines = seen.map((p) => `console.${p.level}: ${p.text}`);
  throw new Error(`printed ${when}:\n\n${lines.join('\n\n')}`);
}

afterEach(async () => {
  // Unmounted first, so nothing the screens still had running prints unseen.
  cleanup();
  check('during the test');
});

afterAll(() => {
  check('after the last test');
});

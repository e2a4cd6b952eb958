/*
 * Compares the `dependencies` of the package.json in the working directory with the pre-bundled
 * list and fails with the names left out; extra entries in the list are allowed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PREBUNDLED } from './prebundled';

describe('the packages the preview pre-bundles', () => {
  it('hold every package the app and the preview depend on', () => {
    const manifest = JSON.parse(readFileSync(join(process.cwd(), 'package.json'), 'utf8')) as {
      dependencies?: Record<string, string>;
    };
    const missing = Object.keys(manifest.dependencies ?? {}).filter(
      (name) => !PREBUNDLED.includes(name),
    );
    expect(missing).toEqual([]);
  });
});

// @vitest-environment node
// `npm ci` on the oldest Node the project declares must not meet a package that wants a newer one.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import semver from 'semver';

const read = (name: string) =>
  JSON.parse(readFileSync(fileURLToPath(new URL(`../${name}`, import.meta.url)), 'utf8'));

describe('the declared Node engine', () => {
  const declared: string = read('package.json').engines.node;
  const oldest = semver.minVersion(declared)!.version;
  const packages: Record<string, { version?: string; engines?: { node?: string } }> =
    read('package-lock.json').packages;

  it('is a lower bound', () => {
    expect(semver.satisfies('99.0.0', declared)).toBe(true);
  });

  it(`fits every locked package on Node ${oldest}`, () => {
    const misfits = Object.entries(packages)
      .filter(([path, entry]) => path !== '' && entry.engines?.node)
      .filter(([, entry]) => !semver.satisfies(oldest, entry.engines!.node!))
      .map(([path, entry]) => `${path}@${entry.version} wants ${entry.engines!.node}`);
    expect(misfits).toEqual([]);
  });
});

// The phone bundle check itself, on small entries: it must pass phone-safe
// code and fail on each kind of fault it exists to catch.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { BARE_APP, checkPhoneBuild, compile, sizeReport } from './check.mjs';

const fixture = (name) => `scripts/phone/fixtures/${name}.js`;
/**
 * Folders handed out by outDir, kept so that the after hook can remove them even when a test
 * fails.
 */
const made = [];
const outDir = () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'phone-check-'));
  made.push(dir);
  return dir;
};
after(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

/**
 * Gives the message of a failed check, or undefined when the check passes, so a test can tell a
 * missed fault from a wrong message.
 */
async function failure(entry) {
  try {
    await checkPhoneBuild({ entry, platforms: ['ios'], outDir: outDir() });
  } catch (error) {
    return String(error?.message ?? error);
  }
  return undefined;
}

describe('phone bundle check', () => {
  it('bundles and compiles phone-safe code, and the bare app beside it', async () => {
    const sizes = await checkPhoneBuild({
      entry: fixture('clean'),
      platforms: ['android'],
      baseline: BARE_APP,
      outDir: outDir(),
    });
    // Results keep the order of the builds: for each platform the app's entry comes first, then
    // the bare one. The destructuring below relies on it.
    assert.deepEqual(
      sizes.map((s) => [s.platform, s.bare]),
      [
        ['android', false],
        ['android', true],
      ],
    );
    for (const size of sizes) assert.ok(size.jsBytes > 0 && size.hbcBytes > 0);
    // Each is its own bundle: the bare app registers its root, the fixture only shows a toast.
    const [app, bare] = sizes.map((s) => readFileSync(s.js, 'utf8'));
    assert.ok(bare.includes('BareApp') && !app.includes('BareApp'));
  });

  it('sets each platform’s bundle against the bare app’s of that platform', () => {
    const KiB = 1024;
    // The bare android entry stands before the app's, so pairing by position would fail;
    // sizeReport looks up the bare entry by platform. The ratios divide app by bare: 1500 / 1000
    // gives ×1.50, and 2200 / 1600 = 1.375 is printed as ×1.38.
    const lines = sizeReport([
      { platform: 'ios', bare: false, jsBytes: 1500 * KiB, hbcBytes: 2200 * KiB },
      { platform: 'ios', bare: true, jsBytes: 1000 * KiB, hbcBytes: 1600 * KiB },
      { platform: 'android', bare: true, jsBytes: 800 * KiB, hbcBytes: 1000 * KiB },
      { platform: 'android', bare: false, jsBytes: 1000 * KiB, hbcBytes: 1100 * KiB },
    ]);
    assert.equal(lines.length, 2);
    assert.match(
      lines[0],
      /^phone bundle ios .*1500 KiB \(bare app 1000 KiB, ×1\.50\).*2200 KiB \(bare app 1600 KiB, ×1\.38\)$/,
    );
    assert.match(
      lines[1],
      /^phone bundle android .*1000 KiB \(bare app 800 KiB, ×1\.25\).*1100 KiB \(bare app 1000 KiB, ×1\.10\)$/,
    );
  });

  it('bundles the React that React Native’s renderers are built for', async () => {
    const [size] = await checkPhoneBuild({
      entry: fixture('react'),
      platforms: ['ios'],
      outDir: outDir(),
    });
    const renderer = readFileSync(
      'node_modules/react-native/Libraries/Renderer/implementations/ReactNativeRenderer-prod.js',
      'utf8',
    );
    // The renderer compares React's version with a literal, and that literal is the version wanted
    // here. Without a match the empty array leaves it undefined, and the next assertion says so.
    const [, wanted] = renderer.match(/"(\d+\.\d+\.\d+)" !== isomorphicReactPackageVersion/) ?? [];
    assert.ok(wanted, 'the renderer names the React it takes');
    const bundle = readFileSync(size.js, 'utf8');
    // Collects every double-quoted three-part version in the bundle, whichever package it comes
    // from, so the checks below ask only whether a version is among them.
    const versions = [...bundle.matchAll(/"(\d+\.\d+\.\d+)"/g)].map((m) => m[1]);
    assert.ok(versions.includes(wanted), `the bundle carries no React ${wanted}`);
    const browserReact = JSON.parse(readFileSync('node_modules/react/package.json', 'utf8'));
    // Checked only when the React in node_modules differs from the wanted one; with equal versions
    // this would contradict the assertion above.
    if (browserReact.version !== wanted) assert.ok(!versions.includes(browserReact.version));
  });

  // Each row holds the end of the test's title, the fixture to bundle and the message expected.
  // Matching the message keeps a fixture that fails for some other reason from counting as caught.
  const faults = [
    ['the DOM renderer', 'webImport', /webImport\.js imports react-dom\/client: react-dom/],
    ['react-native-web', 'rnwImport', /rnwImport\.js imports react-native-web: /],
    [
      'a browser variant',
      'webVariant',
      /imports @\/platform\/toast\/index\.web: a browser variant/,
    ],
    ['the preview', 'previewImport', /imports \.\.\/\.\.\/\.\.\/preview\/boot: the preview/],
    ['a missing module', 'unresolved', /Unable to resolve module \.\/no-such-module/],
  ];
  for (const [name, entry, message] of faults) {
    it(`fails on an import of ${name}`, async () => {
      const text = await failure(fixture(entry));
      assert.ok(text, `the check passed ${entry}`);
      assert.match(text, message);
    });
  }

  it('fails on code Hermes cannot compile', () => {
    const dir = outDir();
    const js = path.join(dir, 'broken.js');
    // Goes straight to compile, because Metro parses what it bundles and would stop at this syntax
    // error before hermesc saw it.
    writeFileSync(js, 'var ready = ;\n');
    // The compiler's own text follows on later lines of the message, so the pattern uses [\s\S]*
    // to cross line breaks.
    assert.throws(
      () => compile(js, path.join(dir, 'broken.hbc')),
      /hermesc could not compile[\s\S]*invalid expression/,
    );
  });
});

// The phone bundle check itself, on small entries: it must pass phone-safe
// code and fail on each kind of fault it exists to catch.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { checkPhoneBuild, compile } from './check.mjs';

const fixture = (name) => `scripts/phone/fixtures/${name}.js`;
const made = [];
const outDir = () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'phone-check-'));
  made.push(dir);
  return dir;
};
after(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

async function failure(entry) {
  try {
    await checkPhoneBuild({ entry, platforms: ['ios'], outDir: outDir() });
  } catch (error) {
    return String(error?.message ?? error);
  }
  return undefined;
}

describe('phone bundle check', () => {
  it('bundles and compiles phone-safe code', async () => {
    const [size] = await checkPhoneBuild({
      entry: fixture('clean'),
      platforms: ['android'],
      outDir: outDir(),
    });
    assert.equal(size.platform, 'android');
    assert.ok(size.jsBytes > 0 && size.hbcBytes > 0);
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
    const [, wanted] = renderer.match(/"(\d+\.\d+\.\d+)" !== isomorphicReactPackageVersion/) ?? [];
    assert.ok(wanted, 'the renderer names the React it takes');
    const bundle = readFileSync(size.js, 'utf8');
    const versions = [...bundle.matchAll(/"(\d+\.\d+\.\d+)"/g)].map((m) => m[1]);
    assert.ok(versions.includes(wanted), `the bundle carries no React ${wanted}`);
    const browserReact = JSON.parse(readFileSync('node_modules/react/package.json', 'utf8'));
    if (browserReact.version !== wanted) assert.ok(!versions.includes(browserReact.version));
  });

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
    writeFileSync(js, 'var ready = ;\n');
    assert.throws(
      () => compile(js, path.join(dir, 'broken.hbc')),
      /hermesc could not compile[\s\S]*invalid expression/,
    );
  });
});

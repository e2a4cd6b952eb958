/* global process, console, URL */
// npm run test:phone: bundles the app with Metro for iOS and for Android in
// production mode and compiles each bundle to Hermes bytecode with the
// compiler React Native ships, beside a bare React Native app built the same
// way, and prints both sizes with their ratio. Fails on an unresolved module,
// a web-only import (refused by metro.config.cjs) or a compile error. Offline.
//
//   node scripts/phone/check.mjs [--entry index.js] [--platform ios|android]
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const Metro = require('metro');
const output = require('metro/private/shared/output/bundle');

export const root = fileURLToPath(new URL('../..', import.meta.url));
export const PLATFORMS = ['ios', 'android'];

/** The hermesc of the installed react-native package, for this machine. */
export function hermesCompiler() {
  const reactNative = path.dirname(require.resolve('react-native/package.json'));
  const folder = { darwin: 'osx-bin', win32: 'win64-bin' }[process.platform] ?? 'linux64-bin';
  const name = process.platform === 'win32' ? 'hermesc.exe' : 'hermesc';
  return path.join(reactNative, 'sdks', 'hermesc', folder, name);
}

// Metro's own banner and progress lines say nothing a failure does not.
const quietReporter = { update() {} };

/**
 * Bundles each `{ entry, platform, out }` in production mode on one Metro server, so the file map and the
 * transforms are made once for all of them; resolves with each bundle's size in bytes.
 */
export async function bundleAll(builds) {
  const loaded = await Metro.loadConfig({
    config: path.join(root, 'metro.config.cjs'),
    maxWorkers: Math.min(4, os.cpus().length),
  });
  const config = Metro.mergeConfig(loaded, { reporter: quietReporter });
  const server = await Metro.runMetro(config, { watch: false });
  try {
    const sizes = [];
    for (const { entry, platform, out } of builds) {
      // What Metro.runBuild asks of its server, without starting one per bundle.
      const built = await output.build(server, {
        entryFile: entry,
        platform,
        dev: false,
        minify: true,
        createModuleIdFactory: config.serializer.createModuleIdFactory,
      });
      writeFileSync(out, built.code);
      sizes.push(statSync(out).size);
    }
    return sizes;
  } finally {
    await server.end();
  }
}

/** Bundles `entry` (relative to the project) for one platform; resolves with the size in bytes. */
export async function bundle({ entry, platform, out }) {
  const [size] = await bundleAll([{ entry, platform, out }]);
  return size;
}

const hermesArgs = (jsFile, hbcFile) => [
  '-w',
  '-O',
  '-emit-binary',
  '-max-diagnostic-width=120',
  '-out',
  hbcFile,
  jsFile,
];
const compileError = (jsFile, stderr) =>
  new Error(`hermesc could not compile ${jsFile}:\n${stderr.slice(0, 4000)}`);

/** Compiles a bundle to bytecode; resolves with the bytecode's size, or throws hermesc's errors. */
export function compile(jsFile, hbcFile) {
  const result = spawnSync(hermesCompiler(), hermesArgs(jsFile, hbcFile), { encoding: 'utf8' });
  if (result.error) throw result.error;
  if (result.status !== 0) throw compileError(jsFile, result.stderr);
  return statSync(hbcFile).size;
}

/** `compile` in a child process of its own, so several bundles compile side by side. */
function compileApart(jsFile, hbcFile) {
  return new Promise((resolve, reject) => {
    const child = spawn(hermesCompiler(), hermesArgs(jsFile, hbcFile), {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (text) => (stderr += text));
    child.once('error', reject);
    child.once('close', (code) => {
      if (code !== 0) reject(compileError(jsFile, stderr));
      else resolve(statSync(hbcFile).size);
    });
  });
}

/** The bare React Native app the app's bundle is set against. */
export const BARE_APP = 'scripts/phone/fixtures/bareApp.js';

/**
 * Bundles and compiles `entry` for each platform, and with `baseline` that entry too (named `bare`);
 * resolves with the sizes, rejects on the first failure.
 */
export async function checkPhoneBuild({
  entry = 'index.js',
  platforms = PLATFORMS,
  baseline,
  outDir = path.join(root, 'node_modules', '.cache', 'phone-bundle'),
} = {}) {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const builds = platforms.flatMap((platform) =>
    [
      { name: platform, entry },
      ...(baseline ? [{ name: `bare-${platform}`, entry: baseline, bare: true }] : []),
    ].map((b) => ({
      ...b,
      platform,
      out: path.join(outDir, `${b.name}.jsbundle.js`),
      hbc: path.join(outDir, `${b.name}.hbc`),
    })),
  );
  const started = Date.now();
  const jsSizes = await bundleAll(builds);
  const hbcSizes = await Promise.all(builds.map((b) => compileApart(b.out, b.hbc)));
  const ms = Date.now() - started;
  return builds.map((b, i) => ({
    platform: b.platform,
    bare: b.bare ?? false,
    jsBytes: jsSizes[i],
    hbcBytes: hbcSizes[i],
    ms,
    js: b.out,
    hbc: b.hbc,
  }));
}

function option(args, name) {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

/** One line per platform: the app's bundle, the bare app's, and how many times its size the app's is. */
export function sizeReport(sizes) {
  const lines = [];
  for (const app of sizes.filter((s) => !s.bare)) {
    const bare = sizes.find((s) => s.bare && s.platform === app.platform);
    const ratio = (a, b) => `×${(a / b).toFixed(2)}`;
    lines.push(
      `phone bundle ${app.platform.padEnd(7)} JavaScript ${kb(app.jsBytes).padStart(9)}` +
        (bare ? ` (bare app ${kb(bare.jsBytes)}, ${ratio(app.jsBytes, bare.jsBytes)})` : '') +
        `  Hermes bytecode ${kb(app.hbcBytes).padStart(9)}` +
        (bare ? ` (bare app ${kb(bare.hbcBytes)}, ${ratio(app.hbcBytes, bare.hbcBytes)})` : ''),
    );
  }
  return lines;
}

async function main(args) {
  const entry = option(args, '--entry') ?? 'index.js';
  const platform = option(args, '--platform');
  const platforms = platform ? [platform] : PLATFORMS;
  try {
    const sizes = await checkPhoneBuild({ entry, platforms, baseline: BARE_APP });
    for (const line of sizeReport(sizes)) console.log(line);
    console.log(`(${sizes.length} bundles in ${(sizes[0].ms / 1000).toFixed(1)} s)`);
  } catch (error) {
    console.error(`phone bundle check failed for ${entry}:\n${error?.message ?? error}`);
    process.exitCode = 1;
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main(process.argv.slice(2));
}

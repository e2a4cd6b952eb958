/* global process, console, URL */
// npm run test:phone: bundles the app with Metro for iOS and for Android in
// production mode and compiles each bundle to Hermes bytecode with the
// compiler React Native ships. Fails on an unresolved module, a web-only
// import (refused by metro.config.cjs) or a compile error. Offline.
//
//   node scripts/phone/check.mjs [--entry index.js] [--platform ios|android]
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const Metro = require('metro');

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

/** Bundles `entry` (relative to the project) for one platform; resolves with the size in bytes. */
export async function bundle({ entry, platform, out }) {
  const loaded = await Metro.loadConfig({
    config: path.join(root, 'metro.config.cjs'),
    maxWorkers: Math.min(4, os.cpus().length),
  });
  const config = Metro.mergeConfig(loaded, { reporter: quietReporter });
  await Metro.runBuild(config, { entry, platform, dev: false, minify: true, out });
  return statSync(out).size;
}

/** Compiles a bundle to bytecode; resolves with the bytecode's size, or throws hermesc's errors. */
export function compile(jsFile, hbcFile) {
  const result = spawnSync(
    hermesCompiler(),
    ['-w', '-O', '-emit-binary', '-max-diagnostic-width=120', '-out', hbcFile, jsFile],
    { encoding: 'utf8' },
  );
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`hermesc could not compile ${jsFile}:\n${result.stderr.slice(0, 4000)}`);
  }
  return statSync(hbcFile).size;
}

/** Bundles and compiles for each platform; resolves with the sizes, rejects on the first failure. */
export async function checkPhoneBuild({
  entry = 'index.js',
  platforms = PLATFORMS,
  outDir = path.join(root, 'node_modules', '.cache', 'phone-bundle'),
} = {}) {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const sizes = [];
  for (const platform of platforms) {
    const js = path.join(outDir, `${platform}.jsbundle.js`);
    const hbc = path.join(outDir, `${platform}.hbc`);
    const started = Date.now();
    const jsBytes = await bundle({ entry, platform, out: js });
    const hbcBytes = compile(js, hbc);
    sizes.push({ platform, jsBytes, hbcBytes, ms: Date.now() - started, js, hbc });
  }
  return sizes;
}

function option(args, name) {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

async function main(args) {
  const entry = option(args, '--entry') ?? 'index.js';
  const platform = option(args, '--platform');
  const platforms = platform ? [platform] : PLATFORMS;
  try {
    const sizes = await checkPhoneBuild({ entry, platforms });
    for (const size of sizes) {
      console.log(
        `phone bundle ${size.platform.padEnd(7)} JavaScript ${kb(size.jsBytes).padStart(9)}` +
          `  Hermes bytecode ${kb(size.hbcBytes).padStart(9)}  (${(size.ms / 1000).toFixed(1)} s)`,
      );
    }
  } catch (error) {
    console.error(`phone bundle check failed for ${entry}:\n${error?.message ?? error}`);
    process.exitCode = 1;
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main(process.argv.slice(2));
}

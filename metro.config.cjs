// Metro setup of the phone build (entry: index.js). The browser build never
// reads this file; it has its own resolve setup in resolve.config.ts. With no
// babel config of the project's own, React Native's transformer compiles with
// @react-native/babel-preset.
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { phoneRegionModule } = require('./scripts/phone/regionTable.cjs');

const root = __dirname;
const src = path.join(root, 'src');

// What must never reach a phone bundle: React Native's browser stand-in, the
// DOM renderer, the browser variants of our own files, the preview and the
// development service.
const WEB_PACKAGES = {
  'react-native-web': 'react-native-web is the browser stand-in for React Native',
  'react-dom': 'react-dom renders into a browser page',
};

function packageOf(request) {
  const normalized = request.split(path.sep).join('/');
  const inModules = normalized.lastIndexOf('/node_modules/');
  const bare = inModules >= 0 ? normalized.slice(inModules + '/node_modules/'.length) : normalized;
  if (inModules < 0 && (bare.startsWith('.') || bare.startsWith('/'))) return undefined;
  const parts = bare.split('/');
  return bare.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

function isInside(file, folder) {
  const rel = path.relative(folder, file);
  return rel !== '' && !rel.startsWith('..') && !path.isAbsolute(rel);
}

/**
 * Why a request (a module name, or the absolute path it resolved to) is
 * web-only; undefined when the phone may have it.
 */
function webOnlyReason(request) {
  const name = packageOf(request);
  if (name && WEB_PACKAGES[name]) return WEB_PACKAGES[name];
  if (!path.isAbsolute(request)) return undefined;
  if (isInside(request, path.join(root, 'preview'))) return 'the preview is the browser host';
  if (isInside(request, path.join(root, 'server'))) return 'the development service runs in Node';
  if (
    !request.includes(`${path.sep}node_modules${path.sep}`) &&
    /\.web\.[cm]?[jt]sx?$/.test(request)
  ) {
    return 'a browser variant of an app file';
  }
  return undefined;
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function relative(file) {
  return file ? path.relative(root, file) : '(entry)';
}

// React Native 0.81's renderers are built for React 19.1.0 and refuse any other
// at start. This project's `react` is the browser's; its phone React is
// installed as react-for-native. An app of its own has that React as `react`.
const PHONE_REACT = (() => {
  try {
    require.resolve('react-for-native/package.json', { paths: [root] });
    return 'react-for-native';
  } catch {
    return undefined;
  }
})();

function phoneRequest(moduleName) {
  if (moduleName.startsWith('@/')) return path.join(src, moduleName.slice(2));
  if (PHONE_REACT && (moduleName === 'react' || moduleName.startsWith('react/'))) {
    return PHONE_REACT + moduleName.slice('react'.length);
  }
  return moduleName;
}

// The region picker's part of the division table, written before Metro looks at the files.
const REGION_TABLE = phoneRegionModule(root);

/**
 * The `@/` alias of src/, the phone's React, the region table's phone part, and a refusal of everything
 * that only runs in a browser.
 */
function resolveRequest(context, moduleName, platform) {
  if (moduleName === '@vant/area-data') return { type: 'sourceFile', filePath: REGION_TABLE };
  const request = phoneRequest(moduleName);
  const byName = webOnlyReason(request);
  if (byName) {
    throw new Error(`${relative(context.originModulePath)} imports ${moduleName}: ${byName}`);
  }
  const resolution = context.resolveRequest(context, request, platform);
  if (resolution.type === 'sourceFile') {
    const byFile = webOnlyReason(resolution.filePath);
    if (byFile) {
      throw new Error(`${relative(context.originModulePath)} imports ${moduleName}: ${byFile}`);
    }
  }
  return resolution;
}

module.exports = mergeConfig(getDefaultConfig(root), {
  projectRoot: root,
  watchFolders: [root],
  cacheStores: ({ FileStore }) => [
    new FileStore({ root: path.join(root, 'node_modules', '.cache', 'metro') }),
  ],
  resolver: {
    resolveRequest,
    // The project's own build output and run folders, not folders of that name in packages.
    blockList: ['.git', 'dist', 'e2e', 'server/data'].map(
      (folder) => new RegExp(`^${escapeRegExp(path.join(root, folder))}[/\\\\]`),
    ),
  },
});

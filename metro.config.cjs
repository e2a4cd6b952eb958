// Metro setup of the phone build (entry: index.js). The browser build never
// reads this file; it has its own resolve setup in resolve.config.ts.
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { webOnlyReason } = require('./scripts/phone/webOnly.cjs');

const root = __dirname;
const src = path.join(root, 'src');

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function relative(file) {
  return file ? path.relative(root, file) : '(entry)';
}

/** The `@/` alias of src/, and a refusal of everything that only runs in a browser. */
function resolveRequest(context, moduleName, platform) {
  const request = moduleName.startsWith('@/') ? path.join(src, moduleName.slice(2)) : moduleName;
  const byName = webOnlyReason(request, root);
  if (byName) {
    throw new Error(`${relative(context.originModulePath)} imports ${moduleName}: ${byName}`);
  }
  const resolution = context.resolveRequest(context, request, platform);
  if (resolution.type === 'sourceFile') {
    const byFile = webOnlyReason(resolution.filePath, root);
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
    useWatchman: false,
    // The project's own build output and run folders, not folders of that name in packages.
    blockList: ['.git', 'dist', 'e2e', 'server/data'].map(
      (folder) => new RegExp(`^${escapeRegExp(path.join(root, folder))}[/\\\\]`),
    ),
  },
});

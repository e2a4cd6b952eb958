// What must never reach a phone bundle: React Native's browser stand-in, the
// DOM renderer, the browser variants of our own files, the preview and the
// development service.
const path = require('node:path');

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
function webOnlyReason(request, root) {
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

module.exports = { webOnlyReason };

import { fileURLToPath } from 'node:url';

// One resolve setup for the preview build and the unit tests: react-native is
// served by react-native-web (through the few pieces it lacks), and web variants win over the default file.
export const resolveConfig = {
  alias: [
    {
      find: /^react-native$/,
      replacement: fileURLToPath(
        new URL('./src/platform/reactNative/index.web.tsx', import.meta.url),
      ),
    },
    { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
  ],
  extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.mjs', '.json'],
};

export const defineGlobals = {
  // React Native code names the global object `global`; browsers call it globalThis.
  global: 'globalThis',
  __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
  __VELLOQ_SERVICE_SITE__: JSON.stringify(process.env.VELLOQ_SERVICE_SITE ?? ''),
  __VELLOQ_RESOURCE_SITE__: JSON.stringify(process.env.VELLOQ_RESOURCE_SITE ?? ''),
  // The maker's lines of the about page; a build without them shows none.
  __VELLOQ_MAKER_NAME__: JSON.stringify(process.env.VELLOQ_MAKER_NAME ?? ''),
  __VELLOQ_LEGAL_NOTICE__: JSON.stringify(process.env.VELLOQ_LEGAL_NOTICE ?? ''),
  __VELLOQ_REGISTRATION_NUMBER__: JSON.stringify(process.env.VELLOQ_REGISTRATION_NUMBER ?? ''),
};

// The phone render check (npm run test:phone): Jest with React Native's own
// preset, so `react-native` is React Native itself and the app's `.native`
// files are the ones drawn. Every test runs twice, once as iOS and once as
// Android. The browser tests stay on Vitest; Jest looks only in phone/.
const path = require('node:path');
const { phoneRegionModule } = require('./scripts/phone/regionTable.cjs');

const root = __dirname;

// Packages shipped as untranspiled source that the phone files stand on.
const SOURCE_PACKAGES = [
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  'react-native-webview',
  'react-native-sound',
];

function platform(os) {
  return {
    displayName: os,
    preset: 'react-native',
    rootDir: root,
    roots: ['<rootDir>/phone'],
    testMatch: ['**/*.phone.test.tsx'],
    haste: { defaultPlatform: os, platforms: ['android', 'ios', 'native'] },
    transform: {
      '^.+\\.(js|ts|tsx)$': [
        'babel-jest',
        {
          configFile: false,
          babelrc: false,
          presets: ['module:@react-native/babel-preset'],
          // Metro splits lazy screens at import(); under Jest it becomes a require.
          plugins: ['@babel/plugin-transform-dynamic-import'],
        },
      ],
    },
    transformIgnorePatterns: [`node_modules/(?!(${SOURCE_PACKAGES.join('|')})/)`],
    moduleNameMapper: {
      // React Native 0.81's renderers are built for React 19.1.0 and refuse any
      // other; the browser keeps its own React.
      '^react$': 'react-for-native',
      '^react/(.*)$': 'react-for-native/$1',
      '^@/(.*)$': '<rootDir>/src/$1',
      // The region table as the phone bundle has it (metro.config.cjs takes the same).
      '^@vant/area-data$': phoneRegionModule(root),
      // The shared test helpers take their spies from Vitest; here Jest lends them.
      '^vitest$': '<rootDir>/phone/harness/vitestShim.ts',
    },
    // Animations, list batching and the screens' own timers run only when a test
    // waits (RNTL's waitFor advances fake timers inside act), never on their own
    // between two steps; promise and stream plumbing stays real.
    fakeTimers: { enableGlobally: true, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] },
    setupFiles: [path.join(root, 'phone/harness/setup.ts')],
    setupFilesAfterEnv: [path.join(root, 'phone/harness/afterEnv.ts')],
  };
}

module.exports = {
  projects: [platform('ios'), platform('android')],
};

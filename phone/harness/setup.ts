// Runs before every phone test file, once per platform: the native seams the
// app's phone files stand on, mocked once here.
import { jest } from '@jest/globals';
import { NativeModules } from 'react-native';
import { WEB_HOST_GLOBAL, type HostChannel } from '@/host/seam';
import { vi } from './vitestShim';

// The shared stand-ins (src/test/standIns) use the runner's global `vi`.
(globalThis as Record<string, unknown>).vi = vi;

// The libraries' own mocks, as their READMEs set them up.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// react-native-webview and react-native-sound ship none: the stand-ins of the browser tests.
jest.mock('react-native-webview', () => jest.requireActual('@/test/standIns/webview'));
jest.mock('react-native-sound', () => jest.requireActual('@/test/standIns/sound'));

// AppRegistry draws a root through the renderer; the check takes the element
// it would draw (app container, the phone's wrapper and the root) and renders
// it with the testing library instead.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual<object>('react-native/jest/mocks/RendererProxy'),
  renderElement:
    jest.requireActual<typeof import('./rootElements')>('./rootElements').captureRootElement,
}));

// The host's native module: every operation goes to the fake host the test
// installed (src/test/fakeHost), looked up on each call as the browser seam is.
function currentHost(): HostChannel {
  const host = (globalThis as Record<string, unknown>)[WEB_HOST_GLOBAL] as HostChannel | undefined;
  if (!host) throw new Error('no fake host installed');
  return host;
}
NativeModules.RNBridgeModule = new Proxy(
  {},
  {
    get: (_target, operation) =>
      typeof operation === 'string'
        ? (...args: unknown[]) => currentHost().call(operation, args)
        : undefined,
  },
);
// Host events reach the app through the device event emitter, as on a phone.
NativeModules.RNEventEmitterManager = { addListener: jest.fn(), removeListeners: jest.fn() };

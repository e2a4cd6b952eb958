import { renderOnPhone } from './phoneRender';
import { AppRegistry, DeviceEventEmitter, Dimensions, PixelRatio, Platform } from 'react-native';
import { installFakeHost, type FakeHost } from '@/test/fakeHost';
import { takeRootElement } from './rootElements';
import '../../index';

/**
 * A fresh fake host in the form of the platform under test. Its events go out
 * through the device event emitter, where the phone's host channel hears them.
 */
export function installPhoneHost(): FakeHost {
  const { width, height } = Dimensions.get('window');
  const host = installFakeHost({
    os: Platform.OS === 'android' ? 'android' : 'ios',
    width,
    height,
    pixelRatio: PixelRatio.get(),
  });
  host.emit = (event, body) => {
    DeviceEventEmitter.emit(event, body);
    return false;
  };
  host.listenerCount = (event) => DeviceEventEmitter.listenerCount(event);
  return host;
}

/** Opens a registered root as the host does, and renders what the phone would draw. */
export async function openRoot(name: string, initialProps: Record<string, unknown> = {}) {
  const run = AppRegistry.getRunnable(name);
  if (!run) throw new Error(`${name} is not registered`);
  run({ rootTag: 1, initialProps, fabric: true });
  return renderOnPhone(takeRootElement());
}

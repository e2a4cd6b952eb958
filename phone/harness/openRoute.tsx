import { jest } from '@jest/globals';
import { renderOnPhone } from './phoneRender';
import { PhoneRootFrame } from '@/app/phone';
import { reviveCallbacks, type StackName } from '../../preview/host/routes';
import { createLaunchedStack } from '../../preview/launcher/launchStack';
import { launchParams } from '../../preview/launcher/routeParams';
import { SAMPLE_RECORDS } from '../../preview/launcher/sampleRecords';

/**
 * Opens one route of a stack as the preview's route launcher does (its first
 * route under it, the sample parameters, "[callback]" as a callback), in the
 * phone's root frame. `callbacks` records each call of such a callback.
 */
export async function openRoute(stack: StackName, route: string) {
  const callbacks = jest.fn<(name: string, args: unknown[]) => void>();
  const params = reviveCallbacks(launchParams(stack, route, SAMPLE_RECORDS), callbacks);
  const Launched = createLaunchedStack(stack, route, params);
  const result = await renderOnPhone(
    <PhoneRootFrame>
      <Launched />
    </PhoneRootFrame>,
  );
  return { ...result, params, callbacks };
}

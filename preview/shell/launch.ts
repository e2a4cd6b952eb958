import { AppRegistry } from 'react-native';
import type { Preview } from '../boot';
import { createLaunchedStack } from '../launcher/launchStack';
import { isStackName, reviveCallbacks, STACK_ROUTES, stackOfRoute } from '../host/routes';
import { TAB_ROOTS } from '../host/view';

// Opening roots and routes from the panel or the address.

let launched = 0;

/** Opens a registered root: a tab root in its tab, the guide as the guide, any other over the tabs. */
export function openRoot(preview: Preview, name: string, props?: Record<string, unknown>): void {
  const tab = (TAB_ROOTS as readonly string[]).indexOf(name);
  if (name === 'main') {
    preview.view.showMain();
    return;
  }
  if (name === 'Velloq') {
    preview.view.showGuide();
    return;
  }
  if (tab >= 0) {
    preview.view.showMain({ tab });
    return;
  }
  if (preview.view.get().base !== 'main') preview.view.showMain();
  preview.view.open({ kind: 'root', name, initialProps: props ?? {}, input: props ?? {} });
}

/**
 * Opens a route of a stack with a parameter record: a temporary root holding
 * the stack's own routes, its first screen below and the route on top.
 */
export function launchRoute(
  preview: Preview,
  route: string,
  params: Record<string, unknown> = {},
  stackHint?: string,
): boolean {
  const stack = stackOfRoute(route, stackHint);
  if (!stack || (stackHint && isStackName(stackHint) && stack !== stackHint)) {
    preview.log.add(
      'error',
      'route launcher',
      `${route} is not a route of ${stackHint ?? 'any stack'}`,
    );
    return false;
  }
  const revived = reviveCallbacks(params, (name, args) =>
    preview.log.add('note', `callback ${name} of ${route}`, args),
  );
  launched += 1;
  const name = `PreviewLaunch${launched}`;
  const Launched = createLaunchedStack(stack, route, revived);
  AppRegistry.registerComponent(name, () => Launched);
  preview.log.add('note', 'route launcher', { stack, route, params, root: name });
  const tab = (TAB_ROOTS as readonly string[]).indexOf(stack);
  if (tab >= 0) {
    if (preview.view.get().base !== 'main') preview.view.showMain({ tab });
    preview.view.replaceTabRoot(tab, name);
  } else {
    if (preview.view.get().base !== 'main') preview.view.showMain();
    preview.view.open({ kind: 'root', name, standsFor: stack });
  }
  // A route pushed from the stack's first screen hides the tab bar itself.
  if (route === STACK_ROUTES[stack].initial) preview.view.setTabBarVisible(true);
  return true;
}

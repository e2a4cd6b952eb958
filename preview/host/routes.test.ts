/*
 * Checks the launcher's lookup from route to stack, the initial route of two stacks, and the
 * revival of callbacks from JSON parameters. The lookups run on the real route tables, so renaming
 * or moving a route there can break these cases.
 */
import { reviveCallbacks, stackOfRoute, STACK_ROUTES } from './routes';

describe('route tables of the launcher', () => {
  // The first route is in more than one stack. A preferred stack wins only if it holds the route;
  // MineComponent does not, so the search falls back to table order and finds DiscoverComponent.
  it.each([
    ['PersonalCardDetail', 'CardComponent', 'CardComponent'],
    ['PersonalCardDetail', undefined, 'DiscoverComponent'],
    ['PersonalCardDetail', 'MineComponent', 'DiscoverComponent'],
    ['seeMoreProductGallery', undefined, 'MessageComponentForProductGallery'],
    ['Register', undefined, 'Login'],
    ['Nowhere', undefined, undefined],
  ])('finds the stack of %s (preferring %s): %s', (route, preferred, stack) => {
    expect(stackOfRoute(route, preferred)).toBe(stack);
  });

  it('starts every stack with its initial route', () => {
    expect(STACK_ROUTES.MineComponent.initial).toBe('MineMain');
    expect(STACK_ROUTES.MessageComponentForProductGallery.initial).toBe('seeMoreProductGallery');
  });

  it('turns "[callback]" values into callbacks that report their calls, leaving the rest', () => {
    const reported: [string, unknown[]][] = [];
    const params = reviveCallbacks(
      { level: 1, changeState: '[callback]', title: 'callback' },
      (name, args) => reported.push([name, args]),
    );
    expect(params.level).toBe(1);
    expect(params.title).toBe('callback');
    // The revived function reports under its parameter's key, with the arguments gathered into one
    // array.
    (params.changeState as (...args: unknown[]) => void)('P', 2);
    expect(reported).toEqual([['changeState', ['P', 2]]]);
  });
});

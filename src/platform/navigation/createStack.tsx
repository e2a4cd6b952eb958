import {
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { Slide } from '@/platform/slide';
import { ErrorBoundary } from '@/common/widgets/ErrorBoundary';
import { preloadScreen } from './lazyScreen';
import { StackController, type StackEntry } from './StackController';
import type {
  Navigation,
  ParamList,
  ScreenProps,
  StackBehaviour,
  StackComponent,
  StackOptions,
  StackProps,
  TypedScreenProps,
} from './types';

/** Where a swipe must start, in points from the left edge, to count as a swipe back. */
const EDGE_WIDTH = 25;

/** A route shows a screen of the stack's parameter list, or a whole nested stack. */
export type RouteTable<L extends ParamList> = {
  [K in keyof L]:
    ComponentType<ScreenProps<L[K]>> | ComponentType<TypedScreenProps<L, K>> | StackComponent;
};

type AnyScreen = ComponentType<{ navigation: Navigation }>;

type DragState = { moveX: number; dx: number; dy: number };

/** A rightward, mostly horizontal drag that began at the stack's left edge (page x `left`). */
export function isEdgeSwipe({ moveX, dx, dy }: DragState, left: number): boolean {
  // A pan's x0 is only set once it is granted; moveX - dx is where the drag began.
  return moveX - dx - left <= EDGE_WIDTH && dx > 10 && Math.abs(dx) > Math.abs(dy) * 2;
}

type CardProps = {
  controller: StackController;
  entry: StackEntry;
  isTop: boolean;
  /** The stack's first screen: its error page reloads it, having nowhere to go back to. */
  isFirst: boolean;
};

function Card({ controller, entry, isTop, isFirst }: CardProps) {
  const Screen = controller.componentOf(entry) as AnyScreen;
  return (
    <Slide.View
      value={entry.translateX}
      style={[styles.card, { pointerEvents: isTop ? 'auto' : 'none' }]}
      aria-hidden={!isTop}
      testID={`stack-card-${entry.route}`}
    >
      <ErrorBoundary
        name={entry.route}
        onBack={isFirst ? undefined : () => entry.navigation.goBack()}
      >
        <Screen navigation={entry.navigation} />
      </ErrorBoundary>
    </Slide.View>
  );
}

type StackViewProps = { controller: StackController };

function StackView({ controller }: StackViewProps) {
  const entries = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const containerRef = useRef<View>(null);
  // Page x of the stack's left edge, to tell an edge swipe from any other drag.
  const leftRef = useRef(0);

  useEffect(() => {
    controller.syncFocus();
  }, [controller, entries]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, g) =>
          controller.canSwipeBack() && isEdgeSwipe(g, leftRef.current),
        onPanResponderGrant: () => controller.beginSwipe(),
        onPanResponderMove: (_event, g) => controller.moveSwipe(g.dx),
        onPanResponderRelease: (_event, g) => controller.endSwipe(g.dx, g.vx),
        onPanResponderTerminate: () => controller.endSwipe(0, 0),
        onPanResponderTerminationRequest: () => false,
      }),
    [controller],
  );

  const top = controller.topEntry();
  return (
    <View
      ref={containerRef}
      style={styles.stack}
      onLayout={(event) => {
        controller.setWidth(event.nativeEvent.layout.width);
        containerRef.current?.measureInWindow?.((x) => {
          leftRef.current = x;
        });
      }}
      {...(controller.isGestureEnabled ? pan.panHandlers : {})}
    >
      {entries.map((entry, index) => (
        <Card
          key={entry.key}
          controller={controller}
          entry={entry}
          isTop={entry === top}
          isFirst={index === 0}
        />
      ))}
    </View>
  );
}

/**
 * A stack of named routes drawn with plain views, so the same code runs on a
 * phone and in the browser. Every mounted instance keeps its own stack; a route
 * may hold another stack, which then shows nested and leaves as one screen.
 */
export function createStack<L extends ParamList = ParamList>(
  routes: RouteTable<L>,
  options: StackOptions & StackBehaviour & { initialRouteName: keyof L & string },
): StackComponent {
  const table = routes as Readonly<Record<string, unknown>>;
  function Stack({ navigation }: StackProps) {
    const [controller] = useState(() => new StackController(table, options, navigation));
    useEffect(() => {
      controller.attach();
      return () => controller.detach();
    }, [controller]);
    return <StackView controller={controller} />;
  }
  Stack.displayName = `Stack(${options.initialRouteName})`;
  return Object.assign(Stack, {
    routeNames: Object.keys(table) as readonly string[],
    // The first screen's code starts loading as soon as the host opens the root.
    preload: () => preloadScreen(table[options.initialRouteName]),
  });
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  // Opaque, so a covered screen never shows through the one above it.
  card: { ...StyleSheet.absoluteFillObject, backgroundColor: '#f7f9f9' },
});

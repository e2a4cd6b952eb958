import { useEffect, useRef, useState, type ComponentType, type RefObject } from 'react';
import { StyleSheet, View, type GestureResponderHandlers } from 'react-native';
import { Reach } from '@/platform/reach';
import { Slide } from '@/platform/slide';
import { ErrorBoundary } from '@/common/widgets/ErrorBoundary';
import { useWatched } from '@/common/useWatched';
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

/** A route shows a screen of the stack's parameter list, or a whole nested stack. */
export type RouteTable<L extends ParamList> = {
  [K in keyof L]:
    ComponentType<ScreenProps<L[K]>> | ComponentType<TypedScreenProps<L, K>> | StackComponent;
};

type AnyScreen = ComponentType<{ navigation: Navigation }>;

/**
 * The swipe back's handlers, loaded once the stack has a screen to swipe away:
 * a stack that never leaves its first screen never loads them.
 */
function useSwipeBack(
  controller: StackController,
  left: RefObject<number>,
  canSwipe: boolean,
): GestureResponderHandlers | undefined {
  const [handlers, setHandlers] = useState<GestureResponderHandlers>();
  const wanted = controller.isGestureEnabled && canSwipe && !handlers;
  useEffect(() => {
    if (!wanted) return;
    let alive = true;
    void import('./swipeBack').then(({ createSwipeBack }) => {
      if (alive) setHandlers(createSwipeBack(controller, left));
    });
    return () => {
      alive = false;
    };
  }, [wanted, controller, left]);
  return handlers;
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
      {...Reach.outOfReach(!isTop)}
      testID={`stack-card-${entry.route}`}
    >
      <Reach.Scope isShown={isTop} takesFocus={!isFirst}>
        <ErrorBoundary
          name={entry.route}
          onBack={isFirst ? undefined : () => entry.navigation.goBack()}
        >
          <Screen navigation={entry.navigation} />
        </ErrorBoundary>
      </Reach.Scope>
    </Slide.View>
  );
}

type StackViewProps = { controller: StackController };

function StackView({ controller }: StackViewProps) {
  const entries = useWatched(controller.getSnapshot, controller.subscribe);
  const containerRef = useRef<View>(null);
  // Page x of the stack's left edge, to tell an edge swipe from any other drag.
  const leftRef = useRef(0);

  useEffect(() => {
    controller.syncFocus();
  }, [controller, entries]);

  const swipeBack = useSwipeBack(controller, leftRef, entries.length > 1);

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
      {...swipeBack}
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

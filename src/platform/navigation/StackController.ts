import { Dimensions } from 'react-native';
import { debugLog } from '@/common/debugLog';
import { Slide } from '@/platform/slide';
import type { SlideValue } from '@/platform/slide/types';
import { beginTransition } from '@/platform/transitions';
import type {
  Navigation,
  NavigationEvent,
  RouteParams,
  StackBehaviour,
  StackOptions,
} from './types';

export const TRANSITION_MS = 300;
/** A swipe released past this share of the width, or flung right, pops the screen. */
const SWIPE_POP_SHARE = 0.35;
const SWIPE_POP_VELOCITY = 0.5;
/** A slide that has not reported its end after this many times its length is ended anyway. */
export const SLIDE_DEADLINE_FACTOR = 3;

type Listener = () => void;

/**
 * How a nested stack tells the route that shows it how deep it is, so the
 * enclosing stack's swipe does not throw away screens pushed inside it.
 */
const NESTED_DEPTH = Symbol('nestedDepth');
type LinkedNavigation = Navigation & { [NESTED_DEPTH]?: (depth: () => number) => void };

export type StackEntry = {
  key: string;
  route: string;
  params: RouteParams;
  navigation: Navigation;
  translateX: SlideValue;
  listeners: Record<NavigationEvent, Set<Listener>>;
  hasFocus: boolean;
  /** Set when a go-back has started; the entry unmounts when its slide-out ends. */
  isLeaving: boolean;
  /** Screens on the nested stack this route shows, if it shows one. */
  nestedDepth?: () => number;
  /** Stops the running slide, ending its transition. */
  stopSlide?: () => void;
};

let nextKey = 0;

/**
 * The state of one mounted stack: its entries, their slide animations and focus.
 * Each mounted stack component owns one, so two roots never share a stack.
 */
export class StackController {
  private entries: StackEntry[] = [];
  private snapshot: readonly StackEntry[] = [];
  private readonly subscribers = new Set<() => void>();
  /** End functions of the transitions this stack has running. */
  private readonly running = new Set<() => void>();
  private isAttached = false;
  private detachFromParent: (() => void)[] = [];
  private width = 0;
  private swipeEnd?: () => void;

  constructor(
    private readonly routes: Readonly<Record<string, unknown>>,
    private readonly options: StackOptions & StackBehaviour,
    /** The navigation of the route that shows this stack, when it is nested. */
    private readonly parent?: Navigation,
  ) {
    const initial = options.initialEntries?.length
      ? options.initialEntries
      : [{ route: options.initialRouteName, params: parent?.params }];
    for (const { route, params } of initial) {
      if (!this.hasRoute(route)) {
        debugLog(`stack has no route ${route}`);
        continue;
      }
      this.entries.push(this.createEntry(route, params ?? {}, 0));
    }
    this.snapshot = [...this.entries];
  }

  // --- React bindings -------------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.subscribers.add(listener);
    return () => {
      this.subscribers.delete(listener);
    };
  };

  readonly getSnapshot = (): readonly StackEntry[] => this.snapshot;

  componentOf(entry: StackEntry): unknown {
    return this.routes[entry.route];
  }

  get isGestureEnabled(): boolean {
    return !!this.options.gestureEnabled;
  }

  attach(): void {
    this.isAttached = true;
    if (this.parent) {
      (this.parent as LinkedNavigation)[NESTED_DEPTH]?.(
        () => this.entries.filter((e) => !e.isLeaving).length,
      );
      // A nested stack's screens gain and lose focus with the route that shows it.
      this.detachFromParent = [
        this.parent.addListener('focus', () => this.syncFocus()),
        this.parent.addListener('blur', () => this.syncFocus()),
      ];
    }
    this.syncFocus();
  }

  /** Unmounting: running transitions end, so nothing waits on them for ever. */
  detach(): void {
    this.isAttached = false;
    for (const off of this.detachFromParent) off();
    this.detachFromParent = [];
    this.swipeEnd?.();
    this.swipeEnd = undefined;
    for (const entry of [...this.entries]) entry.stopSlide?.();
    for (const end of [...this.running]) end();
    this.running.clear();
    this.syncFocus();
  }

  setWidth(width: number): void {
    if (width > 0) this.width = width;
  }

  // --- navigation operations ------------------------------------------------

  push(route: string, params: RouteParams = {}): void {
    if (!this.isAttached) {
      debugLog(`push of ${route} on a closed stack ignored`);
      return;
    }
    if (!this.hasRoute(route)) {
      if (this.parent) this.parent.push(route, params);
      else debugLog(`stack has no route ${route}; push ignored`);
      return;
    }
    const entry = this.createEntry(route, params, this.currentWidth());
    this.entries.push(entry);
    this.options.onNavigate?.({ type: 'push', route, params });
    this.changed();
    this.slide(entry, 0);
  }

  /** Goes back from `entry`: it and every screen above it leave. */
  goBack(entry: StackEntry): void {
    const index = this.entries.indexOf(entry);
    if (index < 0 || entry.isLeaving || !this.isAttached) return;
    if (index === 0) {
      if (this.parent) this.parent.goBack();
      else debugLog(`${entry.route} is the first screen of its stack; go back ignored`);
      return;
    }
    const leaving = this.entries.slice(index).filter((e) => !e.isLeaving);
    for (const e of leaving) e.isLeaving = true;
    this.options.onNavigate?.({ type: 'back', route: entry.route });
    this.changed();
    this.slide(leaving[leaving.length - 1], this.currentWidth(), () => this.remove(leaving));
  }

  /** Takes up to `count` screens off the top, keeping `entry` and everything below it. */
  popAbove(entry: StackEntry, count: number): void {
    const index = this.entries.indexOf(entry);
    if (index < 0 || !this.isAttached || count <= 0) return;
    const above = this.entries.slice(index + 1).filter((e) => !e.isLeaving);
    const leaving = above.slice(Math.max(0, above.length - count));
    if (leaving.length === 0) return;
    for (const e of leaving) e.isLeaving = true;
    this.options.onNavigate?.({ type: 'back', route: leaving[0].route });
    this.changed();
    this.slide(leaving[leaving.length - 1], this.currentWidth(), () => this.remove(leaving));
  }

  isFocused(entry: StackEntry): boolean {
    return (
      this.isAttached && this.topEntry() === entry && (this.parent ? this.parent.isFocused() : true)
    );
  }

  topEntry(): StackEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i -= 1) {
      if (!this.entries[i].isLeaving) return this.entries[i];
    }
    return undefined;
  }

  /** Tells screens whose focus changed: blurs first, then the new focus. */
  syncFocus(): void {
    const changes = this.entries.filter((e) => this.isFocused(e) !== e.hasFocus);
    const ordered = [...changes.filter((e) => e.hasFocus), ...changes.filter((e) => !e.hasFocus)];
    for (const entry of ordered) {
      entry.hasFocus = !entry.hasFocus;
      this.emit(entry, entry.hasFocus ? 'focus' : 'blur');
    }
  }

  // --- swipe back -------------------------------------------------------------

  canSwipeBack(): boolean {
    const top = this.topEntry();
    return (
      this.isGestureEnabled &&
      this.isAttached &&
      !!top &&
      this.entries.indexOf(top) > 0 &&
      (top.nestedDepth?.() ?? 1) <= 1
    );
  }

  beginSwipe(): void {
    const top = this.topEntry();
    if (!top || !this.canSwipeBack()) return;
    top.stopSlide?.();
    this.swipeEnd?.();
    this.swipeEnd = this.track(beginTransition());
  }

  moveSwipe(dx: number): void {
    if (!this.swipeEnd) return;
    this.topEntry()?.translateX.setValue(Math.max(0, dx));
  }

  /** Pops when the swipe went far or fast enough, otherwise the screen slides back. */
  endSwipe(dx: number, vx: number): void {
    const top = this.topEntry();
    const end = this.swipeEnd;
    this.swipeEnd = undefined;
    if (!top || !end) return;
    const width = this.currentWidth();
    if (dx > width * SWIPE_POP_SHARE || vx > SWIPE_POP_VELOCITY) this.goBack(top);
    else this.slide(top, 0);
    end();
  }

  // --- internals --------------------------------------------------------------

  private hasRoute(route: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.routes, route);
  }

  private currentWidth(): number {
    return this.width || Dimensions.get('window').width;
  }

  private createEntry(route: string, params: RouteParams, offset: number): StackEntry {
    nextKey += 1;
    const entry: StackEntry = {
      key: `${route}-${nextKey}`,
      route,
      params,
      translateX: Slide.createValue(offset),
      listeners: { focus: new Set(), blur: new Set() },
      hasFocus: false,
      isLeaving: false,
      navigation: undefined as unknown as Navigation,
    };
    entry.navigation = {
      routeName: route,
      params,
      push: (next, nextParams) => this.push(next, nextParams),
      goBack: () => this.goBack(entry),
      popAbove: (count) => this.popAbove(entry, count),
      isFocused: () => this.isFocused(entry),
      addListener: (event, listener) => {
        entry.listeners[event].add(listener);
        return () => {
          entry.listeners[event].delete(listener);
        };
      },
    };
    Object.defineProperty(entry.navigation, NESTED_DEPTH, {
      value: (depth: () => number) => {
        entry.nestedDepth = depth;
      },
    });
    return entry;
  }

  private track(end: () => void): () => void {
    const tracked = () => {
      if (!this.running.delete(tracked)) return;
      end();
    };
    this.running.add(tracked);
    return tracked;
  }

  /**
   * One timed card slide. The transition lasts its full time even when the card
   * settles sooner, so work that waits for it never starts mid-slide. Stopping it ends the transition at once.
   * Whatever the animation does (throws while starting or stopping, never
   * reports its end), the transition ends: requests queued behind it wait on it.
   */
  private slide(entry: StackEntry, toValue: number, onDone?: () => void): void {
    entry.stopSlide?.();
    const end = this.track(beginTransition());
    const animation = Slide.timing(entry.translateX, { toValue, duration: TRANSITION_MS });
    let waiting = 2;
    let isOver = false;
    const finish = () => {
      if (isOver) return;
      isOver = true;
      clearTimeout(timer);
      clearTimeout(deadline);
      if (entry.stopSlide === stop) entry.stopSlide = undefined;
      try {
        end();
      } finally {
        onDone?.();
      }
    };
    const settle = () => {
      waiting -= 1;
      if (waiting === 0) finish();
    };
    const stop = () => {
      try {
        animation.stop();
      } catch (error) {
        debugLog(`stopping the slide of ${entry.route} failed`, error);
      } finally {
        finish();
      }
    };
    const timer = setTimeout(settle, TRANSITION_MS);
    // An animation that never reports its end does not hold the stack for ever.
    const deadline = setTimeout(finish, TRANSITION_MS * SLIDE_DEADLINE_FACTOR);
    entry.stopSlide = stop;
    try {
      animation.start(({ finished }) => (finished ? settle() : finish()));
    } catch (error) {
      debugLog(`the slide of ${entry.route} failed to start`, error);
      entry.translateX.setValue(toValue);
      finish();
    }
  }

  private remove(leaving: StackEntry[]): void {
    this.entries = this.entries.filter((e) => !leaving.includes(e));
    for (const e of leaving) {
      e.listeners.focus.clear();
      e.listeners.blur.clear();
    }
    this.changed();
  }

  private emit(entry: StackEntry, event: NavigationEvent): void {
    for (const listener of [...entry.listeners[event]]) {
      try {
        listener();
      } catch (error) {
        debugLog(`${event} listener of ${entry.route} failed`, error);
      }
    }
  }

  private changed(): void {
    this.snapshot = [...this.entries];
    for (const subscriber of [...this.subscribers]) subscriber();
  }
}

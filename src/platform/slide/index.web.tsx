/*
 * Moves a view by passing numbers along: timing works out an offset for each frame and sets it on
 * the value, the value tells its subscribers, and the mounted view writes it to its element.
 * Frames only draw the way there; a separate timer or a stop decides when the slide is over.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { SlideApi, SlideValue, SlideViewProps } from './types';

// In the browser the offset is written straight to the element's transform on
// each frame: no animation library to load before a stack's first screen.

type WebSlideValue = SlideValue & { subscribe(listener: (x: number) => void): () => void };

function createValue(offset: number): WebSlideValue {
  let current = offset;
  const listeners = new Set<(x: number) => void>();
  return {
    get: () => current,
    setValue(x) {
      current = x;
      // Loops over a copy, so a listener that subscribes or unsubscribes while being told does not
      // change who hears this round.
      for (const listener of [...listeners]) listener(x);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * Fast first, slow at the end: t = 0.5 already gives 1 - 0.125 = 0.875 of the way, while 0 and 1
 * map to themselves.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/**
 * Either form returns its own cancel function, so the caller need not know whether a frame or a 16
 * ms timeout is pending.
 */
const nextFrame: (fn: () => void) => () => void =
  typeof requestAnimationFrame === 'function'
    ? (fn) => {
        const id = requestAnimationFrame(fn);
        return () => cancelAnimationFrame(id);
      }
    : (fn) => {
        const id = setTimeout(fn, 16);
        return () => clearTimeout(id);
      };

function timing(value: SlideValue, { toValue, duration }: { toValue: number; duration: number }) {
  let isOver = false;
  let cancelFrame: (() => void) | undefined;
  let endTimer: ReturnType<typeof setTimeout> | undefined;
  let report: ((result: { finished: boolean }) => void) | undefined;
  // The one way out for both the timer and stop(): whichever comes first wins. The flag is set
  // before anyone is told, so a stop() made from a listener or the callback does nothing.
  // Finishing sets the exact target, as the last frame may have fallen short of it; stopping
  // leaves the value where it is.
  const over = (finished: boolean) => {
    if (isOver) return;
    isOver = true;
    cancelFrame?.();
    clearTimeout(endTimer);
    if (finished) value.setValue(toValue);
    report?.({ finished });
  };
  return {
    start(callback?: (result: { finished: boolean }) => void) {
      report = callback;
      const from = value.get();
      const startedAt = Date.now();
      const step = () => {
        // Capped at 1 so a late frame cannot carry the value past its target.
        const t = Math.min(1, (Date.now() - startedAt) / duration);
        value.setValue(from + (toValue - from) * easeOutCubic(t));
        if (t < 1) cancelFrame = nextFrame(step);
      };
      cancelFrame = nextFrame(step);
      // The end comes from a timer, not from frames: a hidden page draws none.
      endTimer = setTimeout(() => over(true), duration);
    },
    stop: () => over(false),
  };
}

const translate = (x: number) => `translateX(${x}px)`;

function SlideView({ value, style, ...props }: SlideViewProps) {
  const ref = useRef<View>(null);
  // The subscription lasts as long as the view is mounted with this value; the function subscribe
  // returns is the effect's clean-up.
  useEffect(
    () =>
      (value as WebSlideValue).subscribe((x) => {
        const element = ref.current as unknown as HTMLElement | null;
        if (element?.style) element.style.transform = translate(x);
      }),
    [value],
  );
  // Reads the current offset on each render, so a redraw in the middle of a slide does not put the
  // view back where it began.
  return (
    <View {...props} ref={ref} style={[style, { transform: [{ translateX: value.get() }] }]} />
  );
}

export const Slide: SlideApi = { createValue, timing, View: SlideView };

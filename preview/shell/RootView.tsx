import { useLayoutEffect, useRef } from 'react';
import { AppRegistry } from 'react-native';
import type { HostLog } from '../host/log';

// One registered root, opened the way a phone host opens it: by name, into an
// element of its own, with its input values.

type Props = {
  name: string;
  initialProps?: Record<string, unknown>;
  log: HostLog;
  testID?: string;
  hidden?: boolean;
};

type MountedRoot = { unmount(): void };

const drawnOnce = new Set<string>();
let openings = 0;

/** Marks the first frame a root drew (the benchmark and the tests read it). */
function markFirstFrame(name: string, element: HTMLElement): () => void {
  if (drawnOnce.has(name)) return () => {};
  let frame = 0;
  // Mutations only schedule the look; measuring in the frame forces no extra layout.
  const check = () => {
    if (frame || element.childElementCount === 0) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      if (drawnOnce.has(name) || element.getBoundingClientRect().height === 0) return;
      drawnOnce.add(name);
      performance.mark(`velloq:first-frame:${name}`);
      observer.disconnect();
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(element, { childList: true, subtree: true });
  check();
  return () => {
    observer.disconnect();
    cancelAnimationFrame(frame);
  };
}

export function RootView({ name, initialProps, log, testID, hidden }: Props) {
  const ref = useRef<HTMLDivElement>(null);
  const props = useRef(initialProps);
  // A phone host opens the root as its view appears, not a frame later.
  useLayoutEffect(() => {
    const container = ref.current;
    if (!container) return;
    // Each opening gets an element of its own: a root being closed is unmounted
    // later and must not share its element with the next opening.
    const element = document.createElement('div');
    element.className = 'root-tag';
    element.id = `root-${name}-${++openings}`;
    container.appendChild(element);
    if (!AppRegistry.getAppKeys().includes(name)) {
      log.add('error', 'open root', `${name} is not registered`);
      element.textContent = `未注册的根组件 ${name}`;
      return () => element.remove();
    }
    const stopMark = markFirstFrame(name, element);
    let root: MountedRoot | undefined;
    try {
      log.add('note', 'open root', { name, initialProps: props.current ?? {} });
      root = AppRegistry.runApplication(name, {
        rootTag: element,
        initialProps: props.current ?? {},
      }) as unknown as MountedRoot | undefined;
    } catch (error) {
      log.add('error', 'open root', `${name}: ${String(error)}`);
    }
    return () => {
      stopMark();
      log.add('note', 'close root', name);
      // A root cannot be unmounted while React is committing the shell.
      setTimeout(() => {
        root?.unmount();
        element.remove();
      }, 0);
    };
  }, [name, log]);
  return (
    <div
      ref={ref}
      className="root-view"
      data-root={name}
      data-testid={testID}
      style={hidden ? { display: 'none' } : undefined}
    />
  );
}

import { act, type screen } from '@testing-library/react-native';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

type Point = { x: number; y: number; t: number };

/** The responder system's record of one finger, as PanResponder reads it. */
function touchHistory(start: Point, previous: Point, current: Point, isActive: boolean) {
  return {
    numberActiveTouches: isActive ? 1 : 0,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: current.t,
    touchBank: [
      {
        touchActive: isActive,
        startPageX: start.x,
        startPageY: start.y,
        startTimeStamp: start.t,
        currentPageX: current.x,
        currentPageY: current.y,
        currentTimeStamp: current.t,
        previousPageX: previous.x,
        previousPageY: previous.y,
        previousTimeStamp: previous.t,
      },
    ],
  };
}

function event(start: Point, previous: Point, current: Point, isActive = true) {
  const touch = {
    identifier: 0,
    pageX: current.x,
    pageY: current.y,
    locationX: current.x,
    locationY: current.y,
    timestamp: current.t,
  };
  return {
    touchHistory: touchHistory(start, previous, current, isActive),
    nativeEvent: {
      ...touch,
      touches: isActive ? [touch] : [],
      changedTouches: [touch],
    },
  };
}

/** The nearest element, from `from` up, that may take a drag over its children (a PanResponder's view). */
export function touchHandlerOf(from: ReactTestInstance): ReactTestInstance {
  let node: ReactTestInstance | null = from;
  while (node && typeof node.props.onMoveShouldSetResponderCapture !== 'function') {
    node = node.parent;
  }
  if (!node) throw new Error('no drag handler above the element');
  return node;
}

/**
 * A slow horizontal drag by `dx` points in four steps, 100 ms apart, played
 * through the responder callbacks React Native's touch system calls. They are
 * called directly: the testing library's fireEvent skips a view that does not
 * ask for the touch at its start, which is just how a row that waits for a
 * sideways move behaves.
 */
export async function dragHorizontally(element: ReactTestInstance, dx: number): Promise<void> {
  const view = touchHandlerOf(element);
  const call = (name: string, arg: unknown) =>
    act(async () => {
      (view.props[name] as ((e: unknown) => unknown) | undefined)?.(arg);
    });
  const start: Point = { x: 300, y: 40, t: 1000 };
  const points = [1, 2, 3, 4].map((i) => ({ x: start.x + (dx * i) / 4, y: 40, t: 1000 + 100 * i }));
  await call('onStartShouldSetResponderCapture', event(start, start, start));
  let previous = start;
  let isGranted = false;
  for (const point of points) {
    const move = event(start, previous, point);
    if (!isGranted) {
      isGranted = view.props.onMoveShouldSetResponderCapture(move) === true;
      if (isGranted) await call('onResponderGrant', move);
    } else {
      await call('onResponderMove', move);
    }
    previous = point;
  }
  if (!isGranted) throw new Error('the drag was not taken');
  await call('onResponderRelease', event(start, previous, previous, false));
}

/**
 * A pull past the threshold of a scroll view's refresh control: the native
 * control then calls its onRefresh, which is what the app sees of the gesture.
 */
export async function pullToRefresh(scrollView: ReactTestInstance): Promise<void> {
  const control = scrollView.props.refreshControl as
    { props: { onRefresh?: () => void; refreshing?: boolean } } | undefined;
  if (!control?.props.onRefresh) throw new Error('the list has no refresh control');
  await act(async () => control.props.onRefresh?.());
}

import { fireEvent, type screen } from '@testing-library/react-native';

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
  return {
    touchHistory: touchHistory(start, previous, current, isActive),
    nativeEvent: { pageX: current.x, pageY: current.y, locationX: current.x, locationY: current.y },
  };
}

/** The nearest element, from `from` up, that handles touches (a PanResponder's view). */
export function touchHandlerOf(from: ReactTestInstance): ReactTestInstance {
  let node: ReactTestInstance | null = from;
  while (node && typeof node.props.onResponderMove !== 'function') node = node.parent;
  if (!node) throw new Error('no touch handler above the element');
  return node;
}

/**
 * A slow horizontal drag by `dx` points in four steps, 100 ms apart, played
 * through the responder callbacks React Native's touch system would call.
 */
export async function dragHorizontally(element: ReactTestInstance, dx: number): Promise<void> {
  const view = touchHandlerOf(element);
  const start: Point = { x: 300, y: 40, t: 1000 };
  const points = [1, 2, 3, 4].map((i) => ({ x: start.x + (dx * i) / 4, y: 40, t: 1000 + 100 * i }));
  await fireEvent(view, 'startShouldSetResponderCapture', event(start, start, start));
  let previous = start;
  let isGranted = false;
  for (const point of points) {
    const move = event(start, previous, point);
    if (!isGranted) {
      isGranted = view.props.onMoveShouldSetResponderCapture(move) === true;
      if (isGranted) await fireEvent(view, 'responderGrant', move);
    } else {
      await fireEvent(view, 'responderMove', move);
    }
    previous = point;
  }
  if (!isGranted) throw new Error('the drag was not taken');
  await fireEvent(view, 'responderRelease', event(start, previous, previous, false));
}

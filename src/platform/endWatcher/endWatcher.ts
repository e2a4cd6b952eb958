type ScrollMetrics = {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
};

/** Whether a list has been scrolled to within `threshold` points of its end. */
export function isNearEnd(metrics: ScrollMetrics, threshold: number): boolean {
  const seen = metrics.contentOffset.y + metrics.layoutMeasurement.height;
  return metrics.contentSize.height > 0 && seen >= metrics.contentSize.height - threshold;
}

/**
 * The end-of-list signal of a scroll view: a scroll into the last `threshold`
 * points, and every new content size while the end is in view. A list shorter
 * than its view is at its end without any scroll, as a paged list expects.
 * The threshold may be given as a share of the visible height.
 */
export function createEndWatcher(
  threshold: number | ((visible: number) => number),
  onEnd: () => void,
) {
  let offset = 0;
  let content = 0;
  let visible = 0;
  let atEnd = false;
  const check = (contentChanged: boolean) => {
    const near =
      visible > 0 &&
      isNearEnd(
        {
          contentOffset: { y: offset },
          contentSize: { height: content },
          layoutMeasurement: { height: visible },
        },
        typeof threshold === 'function' ? threshold(visible) : threshold,
      );
    if (near && (contentChanged || !atEnd)) onEnd();
    atEnd = near;
  };
  return {
    scrolled(metrics: ScrollMetrics): void {
      offset = metrics.contentOffset.y;
      content = metrics.contentSize.height;
      visible = metrics.layoutMeasurement.height;
      check(false);
    },
    contentSized(height: number): void {
      const changed = height !== content;
      content = height;
      check(changed);
    },
    laidOut(height: number): void {
      visible = height;
      check(false);
    },
  };
}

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

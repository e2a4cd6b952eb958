/*
 * Replays scripted layout, content and scroll events into a watcher from `createEndWatcher` and
 * counts how often its callback fires. Each table row gets a fresh watcher and mock, runs its
 * steps in order and compares the total once at the end, so a row pins how many signals came, not
 * which step sent them. The second suite passes the threshold as a function of the visible height
 * instead of a number.
 */
import { createEndWatcher } from '@/platform/endWatcher';

/**
 * The first element is the tag that narrows the payload in the replay loop: a bare height for
 * layout and content, three measures for a scroll.
 */
type Step =
  | ['layout', number]
  | ['content', number]
  | ['scroll', { offset: number; content: number; visible: number }];

const scroll = (offset: number, content: number, visible: number): Step => [
  'scroll',
  { offset, content, visible },
];

describe('end-of-list signal', () => {
  // What is left below the view is content - offset - visible, held against a threshold of 30.
  // Offset 1390 leaves 2000 - 1390 - 600 = 10 and counts as the end; offset 0 leaves 1400 and does
  // not.
  it.each<[string, Step[], number]>([
    [
      'a list shorter than its view, once laid out',
      [
        ['layout', 600],
        ['content', 400],
      ],
      1,
    ],
    [
      'the same, content measured first',
      [
        ['content', 400],
        ['layout', 600],
      ],
      1,
    ],
    [
      'a short list that grows and still fits',
      [
        ['layout', 600],
        ['content', 300],
        ['content', 500],
      ],
      2,
    ],
    [
      'a long list before any scroll',
      [
        ['layout', 600],
        ['content', 2000],
      ],
      0,
    ],
    [
      'a long list scrolled to its end',
      [['layout', 600], ['content', 2000], scroll(1390, 2000, 600)],
      1,
    ],
    ['scrolling on at the end', [scroll(1390, 2000, 600), scroll(1400, 2000, 600)], 1],
    [
      'leaving the end and coming back',
      [scroll(1400, 2000, 600), scroll(0, 2000, 600), scroll(1400, 2000, 600)],
      2,
    ],
    ['new rows pushing the end away', [scroll(1400, 2000, 600), ['content', 2800]], 1],
    ['content known, view not yet laid out', [['content', 20]], 0],
    [
      'an unchanged content size reported again',
      [
        ['layout', 600],
        ['content', 400],
        ['content', 400],
      ],
      1,
    ],
  ])('%s', (_case, steps, signals) => {
    const onEnd = vi.fn();
    const watcher = createEndWatcher(30, onEnd);
    for (const step of steps) {
      if (step[0] === 'layout') watcher.laidOut(step[1]);
      else if (step[0] === 'content') watcher.contentSized(step[1]);
      else {
        const { offset, content, visible } = step[1];
        watcher.scrolled({
          contentOffset: { y: offset },
          contentSize: { height: content },
          layoutMeasurement: { height: visible },
        });
      }
    }
    expect(onEnd).toHaveBeenCalledTimes(signals);
  });
});

describe('createEndWatcher with a threshold that follows the view', () => {
  it.each([
    // A 600-point view: half of it is 300 points from the end.
    ['within half a view of the end', 1000 - 600 - 290, 1],
    ['further than half a view', 1000 - 600 - 310, 0],
  ])('%s', (_case, offset, signals) => {
    const onEnd = vi.fn();
    const watcher = createEndWatcher((visible) => visible / 2, onEnd);
    // With 600 visible the threshold is 300. Offset 110 leaves 290 and signals; offset 90 leaves
    // 310 and stays silent.
    watcher.scrolled({
      contentOffset: { y: offset },
      contentSize: { height: 1000 },
      layoutMeasurement: { height: 600 },
    });
    expect(onEnd).toHaveBeenCalledTimes(signals);
  });
});

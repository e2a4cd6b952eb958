export const FOLD_THRESHOLD = 65;
export const FOLDED_LINES = 3;

export type Fold = {
  /** Line limit of the profile text; 0 means none. */
  lineLimit: number;
  visible: boolean;
  text: string;
  image: 'showall' | 'showpart';
};

export const INITIAL_FOLD: Fold = {
  lineLimit: FOLDED_LINES,
  visible: false,
  text: '',
  image: 'showall',
};

/** After each layout of the text block: a tall block gets the control, and keeps it. */
export function foldAfterLayout(fold: Fold, blockHeight: number): Fold {
  if (blockHeight <= FOLD_THRESHOLD) return fold;
  const open = fold.lineLimit === 0;
  return {
    ...fold,
    visible: true,
    text: open ? '收起部分内容' : '展开阅读全文',
    image: open ? 'showpart' : 'showall',
  };
}

/**
 * A touch opens or folds the text. The image changes with it: a text of
 * exactly three lines keeps its height, so no new layout would set it.
 */
export function toggleFold(fold: Fold): Fold {
  return fold.lineLimit === 0
    ? { ...fold, lineLimit: FOLDED_LINES, text: '展开阅读全文', image: 'showall' }
    : { ...fold, lineLimit: 0, text: '收起部分内容', image: 'showpart' };
}

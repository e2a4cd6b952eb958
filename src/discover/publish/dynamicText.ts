export const MAX_DYNAMIC_LENGTH = 150;
export const TAG_MARKS = '##';

/** Characters left, counted as the input counts them. */
export function charactersLeft(text: string): number {
  return MAX_DYNAMIC_LENGTH - text.length;
}

/** Appends an empty tag for the user to write into, when it still fits. */
export function withTagMarks(text: string): string {
  return charactersLeft(text) < TAG_MARKS.length ? text : text + TAG_MARKS;
}

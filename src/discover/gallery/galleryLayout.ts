// Grid sizes of the gallery screens, from the window width W in points.

export type GridCell = { perRow: number; width: number; height: number };

/** The covers of one album's products: 1, 2–3 and 4 or more lay out differently. */
export function productGridCell(count: number, windowWidth: number): GridCell {
  const w = windowWidth;
  if (count <= 1) return { perRow: 1, width: w - 20, height: (w - 20) / 0.8 };
  if (count <= 3) return { perRow: 2, width: (w - 30) / 2, height: (w - 40) / 2 / 0.8 };
  return { perRow: 3, width: (w - 40) / 3, height: (w - 40) / 3 / 0.8 };
}

export const ALBUM_CELL_HEIGHT = 190;
export const ALBUM_COVER_HEIGHT = 150;

/** A product card of the album browser: two a row. */
export function productCardCell(windowWidth: number): GridCell {
  return { perRow: 2, width: (windowWidth - 15) / 2, height: 197 };
}
export const PRODUCT_PICTURE_HEIGHT = 154;

/** An album of the chooser: three a row. */
export function chooserCell(windowWidth: number): GridCell {
  return { perRow: 3, width: (windowWidth - 26) / 3, height: 127 };
}
export const CHOOSER_COVER_HEIGHT = 100;

/** The chooser button shows once this many albums have come. */
export const CHOOSER_FROM_ALBUMS = 4;

/** Cuts a list into rows of `perRow`. */
export function rowsOf<T>(items: readonly T[], perRow: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += perRow) rows.push(items.slice(i, i + perRow));
  return rows;
}

/*
 * Checks the gallery's pure helpers without rendering: the grid arithmetic, the reading of level
 * and host answers, and the building of a share record. Expected sizes are written as formulas
 * where the division does not come out even.
 */
import { ServerConfig } from '@/service/ServerConfig';
import { chooserCell, productCardCell, productGridCell, rowsOf } from './galleryLayout';
import { galleryTarget, isLevelOne, productShareRecord } from './galleryRecords';

describe('productGridCell', () => {
  // Counts 1 to 4 cover both sides of each layout change. For two products at 375 the width is
  // (375 - 30) / 2 = 172.5, but the height starts from (375 - 40) / 2 = 167.5, so height is not
  // width / 0.8 in that layout.
  it.each([
    [1, 375, 1, 355, 355 / 0.8],
    [2, 375, 2, 172.5, 167.5 / 0.8],
    [3, 320, 2, 145, 140 / 0.8],
    [4, 375, 3, 335 / 3, 335 / 3 / 0.8],
    [5, 360, 3, 320 / 3, 320 / 3 / 0.8],
  ])('%i products at width %i: %i a row, %f × %f', (count, w, perRow, width, height) => {
    expect(productGridCell(count, w)).toEqual({ perRow, width, height });
  });

  it('sizes the album browser cards and the chooser cells', () => {
    expect(productCardCell(375)).toEqual({ perRow: 2, width: 180, height: 197 });
    expect(chooserCell(320)).toEqual({ perRow: 3, width: 98, height: 127 });
    // The last row keeps the single item left over and is not padded.
    expect(rowsOf([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
  });
});

describe('gallery records', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['2', false],
    [undefined, false],
  ])('level %j is level one: %s', (level, expected) => {
    expect(isLevelOne(level)).toBe(expected);
  });

  it('reads the host answer as a bare id or as a record with the album', () => {
    expect(galleryTarget('c1')).toEqual({ companyId: 'c1', showId: '', showInfo: '' });
    expect(galleryTarget({ companyId: 'c1', showId: 's1', showInfo: '新品' })).toEqual({
      companyId: 'c1',
      showId: 's1',
      showInfo: '新品',
    });
    // A missing answer becomes empty texts, which callers can test with companyId !== ''.
    expect(galleryTarget(undefined)).toEqual({ companyId: '', showId: '', showInfo: '' });
  });

  it('shares the album and product names, the logo (else the second logo) and the page link', () => {
    const page = { showInfo: '智能硬件', name: '音箱', linkurl: '/page/product/p1.html' };
    const base = ServerConfig.imagePath;
    expect(productShareRecord(page, { logo: '/logo/a.svg', clogo: '/logo/b.svg' })).toEqual({
      title: '智能硬件 - 音箱',
      content: '分享给你，快来看！（来自APP @Velloq）',
      logo: `${base}/logo/a.svg`,
      url: `${base}/page/product/p1.html?type=app_share`,
    });
    // An empty logo has to count as absent, or the ?? chain would stop before the second logo.
    expect(productShareRecord(page, { logo: '', clogo: '/logo/b.svg' }).logo).toBe(
      `${base}/logo/b.svg`,
    );
    // Before the company reply has come the share goes at once with an empty logo.
    expect(productShareRecord(page, undefined).logo).toBe('');
  });
});

/*
 * Checks the pure layout and choice rules behind the company card and the album panel, without
 * rendering anything. Tables of inputs pin down which buttons appear and how far from the right
 * edge, which detail block is chosen, and which image address is used. The panel tests cover the
 * sizes derived from the screen width and the cut to three thumbnails.
 */
import { ServerConfig } from '@/service/ServerConfig';
import { albumPanelLayout, albumThumbs } from './albumPanelLayout';
import {
  companyCardButtons,
  companyDetailBlock,
  logoAddress,
  nameLineWidth,
  stripCellImage,
} from './companyCardRules';

/**
 * A certified company that is neither followed nor one's own, with the AR flag on: unchanged, it
 * yields the flag at 10 and the follow button at 40. The cases override single fields of it.
 */
const base = {
  variant: 'card' as const,
  showARFlagBtn: true,
  hasAR: false,
  certify: true,
  followed: false,
  showFollowBtn: true,
  followBtnStyle: 'circular' as const,
  showEditBtn: false,
  isMyCard: false,
};

describe('companyCardButtons', () => {
  // The follow button's distance from the right depends on its neighbour: 10 when it stands alone,
  // 40 beside the AR flag and 55 beside it in the withAlbum variant. The rectangle style alone
  // sits at 20.
  it.each([
    [
      'AR flag and circular follow',
      {},
      [
        ['ar', 10, 'noarflag'],
        ['follow', 40],
      ],
    ],
    [
      'AR card present',
      { hasAR: true },
      [
        ['ar', 10, 'arflag'],
        ['follow', 40],
      ],
    ],
    [
      'detail variant beside the flag',
      { variant: 'withAlbum' },
      [
        ['ar', 10, 'noarflag'],
        ['follow', 55],
      ],
    ],
    ['no AR flag', { showARFlagBtn: false }, [['follow', 10]]],
    ['rectangle style', { showARFlagBtn: false, followBtnStyle: 'rectangle' }, [['follow', 20]]],
    ['uncertified never follows', { certify: false, followed: false }, [['ar', 10, 'noarflag']]],
    ['already followed', { followed: true }, [['ar', 10, 'noarflag']]],
    ['caller forbids follow', { showFollowBtn: false }, [['ar', 10, 'noarflag']]],
    ['own company', { isMyCard: true, showARFlagBtn: false }, []],
    ['edit last', { showARFlagBtn: false, certify: false, showEditBtn: true }, [['edit', 10]]],
  ] as const)('%s', (_, extra, expected) => {
    const buttons = companyCardButtons({ ...base, ...extra });
    // Just the AR entry has its image compared; for the others, kind and offset are enough.
    expect(
      buttons.map((b) => (b.kind === 'ar' ? [b.kind, b.right, b.image] : [b.kind, b.right])),
    ).toEqual(expected);
  });

  it('narrows the name line only when follow and AR flag stand together', () => {
    expect(nameLineWidth(companyCardButtons(base), 375)).toBe(195);
    // Once followed, the AR flag stands alone, so no width is set and the name line is left
    // unrestricted.
    expect(nameLineWidth(companyCardButtons({ ...base, followed: true }), 375)).toBeUndefined();
  });
});

describe('companyDetailBlock', () => {
  // Certification splits the cases first. A certified company with showAlbum off gets contacts
  // even if it has products, and with showAlbum on, an empty or undefined list gives noGallery.
  it.each([
    [{ certify: true, showAlbum: true, show: [{ productId: 'p' }], companyId: 'c' }, 'album'],
    [{ certify: true, showAlbum: true, show: [], companyId: 'c' }, 'noGallery'],
    [{ certify: true, showAlbum: true, show: undefined, companyId: 'c' }, 'noGallery'],
    [{ certify: true, showAlbum: false, show: [{ productId: 'p' }], companyId: 'c' }, 'contacts'],
    [{ certify: false, showAlbum: true, show: [{}], companyId: '我的公司Id' }, 'invitation'],
    [{ certify: false, showAlbum: false, show: [], companyId: 'c' }, 'notApproved'],
    [{ certify: false, showAlbum: false, show: [], companyId: '' }, 'notApproved'],
  ])('%o gives %s', (inputs, expected) => {
    expect(companyDetailBlock(inputs)).toBe(expected);
  });
});

describe('image addresses', () => {
  // The first address wins, an empty one falls through to the second, and with neither the result
  // is undefined instead of a bare base path.
  it.each([
    ['l.png', 'c.png', `${ServerConfig.imagePath}/l.png`],
    ['', 'c.png', `${ServerConfig.imagePath}/c.png`],
    [undefined, '', undefined],
  ])('logo %s / clogo %s', (logo, clogo, expected) => {
    expect(logoAddress(logo, clogo)).toBe(expected);
  });

  // A cell needs both paths: the thumbnail is what gets shown, yet an empty imgurl still leaves
  // the cell without an image.
  it.each([
    [{ imgurl: 'big.png', thumbnail: 't.png' }, `${ServerConfig.imagePath}/t.png`],
    [{ imgurl: '', thumbnail: 't.png' }, undefined],
    [{ imgurl: 'big.png', thumbnail: '' }, undefined],
  ])('strip cell %o', (entry, expected) => {
    expect(stripCellImage(entry)).toBe(expected);
  });
});

describe('album panel', () => {
  it('sizes the panel from the screen width', () => {
    const layout = albumPanelLayout(375);
    // The expected values repeat the arithmetic because toEqual compares floating-point numbers
    // exactly. For 375 the width is 355, so the cover side is about 80.5 and a thumbnail about
    // 67.5.
    expect(layout).toEqual({
      width: 355,
      bodyHeight: 355 * 0.3 + 50,
      coverColumn: 355 * 0.3,
      coverSide: 355 * 0.3 - 26,
      thumbSide: (355 * 0.7 - 46) / 3,
    });
  });

  // Five products are cut to three cells and the third becomes "更多". With exactly three, the last
  // product also gives up its place, while two products produce no such cell.
  it.each([
    [5, [false, false, true]],
    [3, [false, false, true]],
    [2, [false, false]],
    [0, []],
  ])('%i products give cells %o (true = "更多")', (count, expected) => {
    const products = Array.from({ length: count }, (_, i) => ({
      productId: `p${i}`,
      thumbnail: '',
    }));
    expect(albumThumbs(products).map((t) => t.isMore)).toEqual(expected);
    // An empty thumbnail path must give undefined; for zero products this check holds trivially.
    expect(albumThumbs(products).every((t) => t.image === undefined)).toBe(true);
  });
});

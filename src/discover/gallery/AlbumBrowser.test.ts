/*
 * Drives an AlbumBrowser through fake requests that are only recorded, so each test decides when a
 * page is answered, in what order, and whether it fails. The tests cover which album gets
 * selected, how both lists are paged, and what happens to replies that come too late. Most of them
 * open the browser, answer the album page, which triggers the first product request, and then look
 * at the lists and the recorded page numbers.
 */
import { AlbumBrowser } from './AlbumBrowser';

/**
 * A recorded request that stays pending until the test calls ok or fail on it.
 */
type Call = {
  kind: 'albums' | 'products';
  params: Record<string, unknown>;
  ok: (reply: Record<string, unknown>) => void;
  fail: () => void;
};

const album = (n: number) => ({ showId: `s${n}`, info: `画册${n}`, imgurl: `/album/s${n}.svg` });
const albums = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => album(from + i));
const products = (tag: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({ productId: `${tag}-${i}`, productname: `产品${i}` }));

function setup() {
  const calls: Call[] = [];
  const toasts: string[] = [];
  const browser = new AlbumBrowser({
    // Nothing answers by itself: the request callback only stores the outcome, which keeps
    // overlapping requests under the test's control.
    requestAlbums: (params, o) =>
      calls.push({
        kind: 'albums',
        params,
        ok: o.success,
        // Albums fail through failure and products through error, so the two kinds of message can
        // be told apart in toasts.
        fail: () => o.failure({ errorcode: '-1', errormsg: '服务器开小差了' }),
      }),
    requestProducts: (params, o) =>
      calls.push({ kind: 'products', params, ok: o.success, fail: () => o.error(new Error('x')) }),
    onFailure: (info) => toasts.push(info.errormsg),
    onTransportFailure: () => toasts.push('连接服务器失败'),
    onChange: () => {},
  });
  // Looks up the newest call each time it is used; a test that needs an earlier request after a
  // newer one was sent must keep the reference itself.
  const last = (kind: Call['kind']) => calls.filter((c) => c.kind === kind).at(-1)!;
  // Album requests carry companyId and product requests showId, so the pair shows whose page was
  // asked for and its number.
  const asked = (kind: Call['kind']) =>
    calls
      .filter((c) => c.kind === kind)
      .map((c) => [c.params.showId ?? c.params.companyId, c.params.index]);
  return { browser, calls, toasts, last, asked };
}

describe('AlbumBrowser', () => {
  it('selects the first album after the first album page and asks for its products', () => {
    const { browser, last, asked } = setup();
    browser.open({ companyId: 'c1', showId: '', showInfo: '' }, false);
    expect(last('albums').params).toEqual({ companyId: 'c1', count: 20, index: 1 });
    last('albums').ok({ companyshow: albums(1, 3) });
    expect(browser.selected).toEqual({ showId: 's1', name: '画册1' });
    expect(asked('products')).toEqual([['s1', 1]]);
    last('products').ok({ companyproduct: products('a', 4) });
    expect(browser.products).toHaveLength(4);
  });

  // The page holds s1 to s20, so s30 has no received record and keeps the name it was given.
  it('selects a given album even when it is not on the first album page', () => {
    const { browser, last } = setup();
    browser.open({ companyId: 'c1', showId: 's30', showInfo: '第三十' }, false);
    last('albums').ok({ companyshow: albums(1, 20) });
    expect(browser.selected).toEqual({ showId: 's30', name: '第三十' });
    expect(last('products').params).toEqual({ showId: 's30', count: 20, index: 1 });
  });

  // Here the host flag is true and s2 is in the page, so the received name wins over the given
  // one.
  it('names a host-given album after the received album of that id', () => {
    const { browser, last } = setup();
    browser.open({ companyId: 'c1', showId: 's2', showInfo: '旧名' }, true);
    last('albums').ok({ companyshow: albums(1, 3) });
    expect(browser.selected).toEqual({ showId: 's2', name: '画册2' });
  });

  it('selects nothing and asks for no products when no album came and none was given', () => {
    const { browser, calls, last } = setup();
    browser.open({ companyId: 'c1', showId: '', showInfo: '' }, true);
    last('albums').ok({ companyshow: [] });
    // With nothing selected, a grid scroll must not send a request either.
    browser.productsAtRest();
    expect(browser.selected).toBeUndefined();
    expect(calls.map((c) => c.kind)).toEqual(['albums']);
  });

  it('pages albums when the row comes to rest, one request at a time, until a short page', () => {
    const { browser, last, asked } = setup();
    browser.open({ companyId: 'c1', showId: '', showInfo: '' }, false);
    // 20 albums fill a page, so more may follow; the 2 that come next are fewer than 20 and end
    // the paging at 22.
    last('albums').ok({ companyshow: albums(1, 20) });
    browser.albumsAtRest();
    // The second rest comes while page 2 is still unanswered and must not send another request.
    browser.albumsAtRest();
    expect(asked('albums')).toEqual([
      ['c1', 1],
      ['c1', 2],
    ]);
    last('albums').ok({ companyshow: albums(21, 2) });
    expect(browser.albums).toHaveLength(22);
    browser.albumsAtRest();
    expect(asked('albums')).toHaveLength(2);
    // The first album stays selected; later pages only add albums.
    expect(asked('products')).toEqual([['s1', 1]]);
  });

  it('asks for a failed page again instead of skipping it', () => {
    const { browser, last, asked, toasts } = setup();
    browser.open({ companyId: 'c1', showId: '', showInfo: '' }, false);
    last('albums').ok({ companyshow: albums(1, 20) });
    browser.albumsAtRest();
    last('albums').fail();
    browser.albumsAtRest();
    // Page 2 is asked twice because a failure leaves the page number where it was; page 3 would
    // leave a gap in the list.
    expect(asked('albums').map(([, index]) => index)).toEqual([1, 2, 2]);
    last('products').ok({ companyproduct: products('a', 20) });
    browser.productsAtRest();
    last('products').fail();
    browser.productsAtRest();
    expect(asked('products').map(([, index]) => index)).toEqual([1, 2, 2]);
    expect(toasts).toEqual(['服务器开小差了', '连接服务器失败']);
  });

  it('appends further product pages and replaces the grid with a newly selected album', () => {
    const { browser, last, asked } = setup();
    browser.open({ companyId: 'c1', showId: '', showInfo: '' }, false);
    last('albums').ok({ companyshow: albums(1, 4) });
    last('products').ok({ companyproduct: products('a', 20) });
    browser.productsAtRest();
    last('products').ok({ companyproduct: products('b', 3) });
    expect(browser.products).toHaveLength(23);
    browser.select(album(3));
    // The grid is emptied at the selection itself, before the new album's reply, so products of s1
    // never stand under s3.
    expect(browser.products).toEqual([]);
    expect(browser.selected).toEqual({ showId: 's3', name: '画册3' });
    last('products').ok({ companyproduct: products('c', 2) });
    expect(browser.products.map((p) => p.productId)).toEqual(['c-0', 'c-1']);
    // s1 had reached page 2, yet s3 starts at 1: the page number belongs to the selected album,
    // not to the grid.
    expect(asked('products')).toEqual([
      ['s1', 1],
      ['s1', 2],
      ['s3', 1],
    ]);
  });

  // Selecting s1 again neither sends a request nor empties the 2 products already loaded.
  it('changes nothing when the selected album is selected again', () => {
    const { browser, last, calls } = setup();
    browser.open({ companyId: 'c1', showId: '', showInfo: '' }, false);
    last('albums').ok({ companyshow: albums(1, 4) });
    last('products').ok({ companyproduct: products('a', 2) });
    const before = calls.length;
    browser.select(album(1));
    expect(calls).toHaveLength(before);
    expect(browser.products).toHaveLength(2);
  });

  it('drops a product page of the album left behind', () => {
    const { browser, last, calls } = setup();
    browser.open({ companyId: 'c1', showId: '', showInfo: '' }, false);
    last('albums').ok({ companyshow: albums(1, 4) });
    // Kept before the selection changes, so that the request for s1 can be answered after the one
    // for s2 was sent.
    const first = last('products');
    browser.select(album(2));
    const second = last('products');
    // These 5 products belong to s1 while s2 is selected; letting them in would fill the grid with
    // the wrong album.
    first.ok({ companyproduct: products('old', 5) });
    expect(browser.products).toEqual([]);
    second.ok({ companyproduct: products('new', 1) });
    expect(browser.products.map((p) => p.productId)).toEqual(['new-0']);
    expect(calls.filter((c) => c.kind === 'products')).toHaveLength(2);
  });

  it('starts from page 1 of both lists at every opening', () => {
    const { browser, last, asked } = setup();
    browser.open({ companyId: 'c1', showId: '', showInfo: '' }, false);
    last('albums').ok({ companyshow: albums(1, 20) });
    browser.albumsAtRest();
    last('albums').ok({ companyshow: albums(21, 20) });
    // The second opening follows two full pages, so a cursor that was not reset would ask for page
    // 3.
    browser.open({ companyId: 'c1', showId: '', showInfo: '' }, false);
    expect(asked('albums').at(-1)).toEqual(['c1', 1]);
    last('albums').ok({ companyshow: albums(1, 2) });
    // The 40 albums of the first opening are gone, and the first album is chosen afresh, which
    // asks for its products again.
    expect(browser.albums).toHaveLength(2);
    expect(asked('products').at(-1)).toEqual(['s1', 1]);
  });
});

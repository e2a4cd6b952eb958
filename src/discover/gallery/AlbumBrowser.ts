/*
 * Keeps the state of a gallery screen: a company's albums, the selected album and that album's
 * products. Opening asks for the first album page; its arrival settles the selection, which in
 * turn starts the product pages. Each list has its own cursor that hands out a ticket per request,
 * and a reply changes the list only if the cursor accepts its ticket. onChange is called when a
 * reply has been handled; open and select change the state without calling it themselves.
 */
import type { ErrorInfo } from '@/service/ErrorInfo';
import { listOf, textOf, type AlbumRecord, type ProductRecord } from '@/service/records';
import type { GalleryTarget } from './galleryRecords';
import { byPageNumber, PageCursor, type PageTicket } from '@/common/paging/pageCursor';

/**
 * Used both for the cursor and as the count sent with the request; the two must agree, since the
 * cursor is told how many entries came.
 */
export const ALBUM_PAGE = 20;
export const PRODUCT_PAGE = 20;

type Outcome = {
  success: (reply: Record<string, unknown>) => void;
  failure: (info: ErrorInfo) => void;
  error: (failure: unknown) => void;
};

export type AlbumBrowserDeps = {
  requestAlbums: (params: { companyId: string; count: number; index: number }, o: Outcome) => void;
  requestProducts: (params: { showId: string; count: number; index: number }, o: Outcome) => void;
  onFailure: (info: ErrorInfo) => void;
  onTransportFailure: () => void;
  onChange: () => void;
};

export type SelectedAlbum = { showId: string; name: string };

/**
 * All albums of a company and the products of the selected one, each list
 * paged with one request at a time.
 */
export class AlbumBrowser {
  albums: AlbumRecord[] = [];
  products: ProductRecord[] = [];
  selected: SelectedAlbum | undefined;
  companyId = '';
  readonly albumPages = new PageCursor(byPageNumber(ALBUM_PAGE));
  readonly productPages = new PageCursor(byPageNumber(PRODUCT_PAGE));
  /**
   * The album the opening asked for, or undefined when its showId was empty; it is held until the
   * first album page arrives.
   */
  private given: { showId: string; showInfo: string; isFromHost: boolean } | undefined;
  private hasChosenFirst = false;
  /**
   * Nothing sets this back, so closing is final for the instance.
   */
  private isClosed = false;

  constructor(private readonly deps: AlbumBrowserDeps) {}

  /** Starts from the first page of both lists. */
  open(target: GalleryTarget, isFromHost: boolean): void {
    this.companyId = target.companyId;
    this.given =
      target.showId !== ''
        ? { showId: target.showId, showInfo: target.showInfo, isFromHost }
        : undefined;
    this.albums = [];
    this.products = [];
    this.selected = undefined;
    this.hasChosenFirst = false;
    this.albumPages.reset();
    this.productPages.reset();
    this.loadAlbums(this.albumPages.next());
  }

  /** A scroll of the album tab row or the chooser came to rest. */
  albumsAtRest(): void {
    if (this.albumPages.hasMore) this.loadAlbums(this.albumPages.next());
  }

  /** A scroll of the product grid came to rest. */
  productsAtRest(): void {
    if (this.selected && this.productPages.hasMore) this.loadProducts(this.productPages.next());
  }

  /** A tab or a chooser cell; the album already selected changes nothing. */
  select(album: AlbumRecord): void {
    const showId = textOf(album.showId);
    // Without this, tapping the current tab would empty the grid and load it again from page 1.
    if (this.selected?.showId === showId) return;
    this.selected = { showId, name: textOf(album.info) };
    this.products = [];
    // Starting over at the first page also outdates a product request still under way for the
    // previous album, so its late reply is dropped.
    this.loadProducts(this.productPages.first());
  }

  close(): void {
    this.isClosed = true;
  }

  private chooseFirst(): void {
    // Set even when no album can be chosen, so later album pages only add to the row and never
    // move the selection.
    this.hasChosenFirst = true;
    const given = this.given;
    if (given) {
      const received = this.albums.find((a) => textOf(a.showId) === given.showId);
      // The received name replaces the given one only for a host target found in the page: s2
      // given as "旧名" becomes "画册2". Otherwise showInfo stands.
      const name = given.isFromHost && received ? textOf(received.info) : given.showInfo;
      this.selected = { showId: given.showId, name };
    } else if (this.albums.length > 0) {
      this.selected = { showId: textOf(this.albums[0].showId), name: textOf(this.albums[0].info) };
    } else {
      return;
    }
    this.loadProducts(this.productPages.first());
  }

  private loadAlbums(ticket: PageTicket | undefined): void {
    // No ticket means there is nothing to ask now, for instance while a page is still on its way.
    if (!ticket) return;
    this.deps.requestAlbums(
      { companyId: this.companyId, count: ALBUM_PAGE, index: ticket.index },
      this.outcome(
        this.albumPages,
        ticket,
        (reply) => listOf<AlbumRecord>(reply.companyshow),
        (page) => {
          // The page is added before the choice, because chooseFirst looks for the album in
          // this.albums.
          this.albums = [...this.albums, ...page];
          if (!this.hasChosenFirst) this.chooseFirst();
        },
      ),
    );
  }

  private loadProducts(ticket: PageTicket | undefined): void {
    const selected = this.selected;
    if (!ticket || !selected) return;
    this.deps.requestProducts(
      { showId: selected.showId, count: PRODUCT_PAGE, index: ticket.index },
      this.outcome(
        this.productPages,
        ticket,
        (reply) => listOf<ProductRecord>(reply.companyproduct),
        (page) => {
          // Page 1 replaces the grid and later pages extend it: 20 products followed by 3 give 23.
          this.products = ticket.index === 1 ? page : [...this.products, ...page];
        },
      ),
    );
  }

  private outcome<T>(
    cursor: PageCursor,
    ticket: PageTicket,
    read: (reply: Record<string, unknown>) => T[],
    apply: (page: T[]) => void,
  ): Outcome {
    // Replies after closing are ignored entirely. Otherwise onChange follows the work, even when
    // the cursor turned the ticket down.
    const settle = (work: () => void) => {
      if (this.isClosed) return;
      work();
      this.deps.onChange();
    };
    return {
      success: (reply) =>
        settle(() => {
          const page = read(reply);
          // The cursor must hear the page length before the page is applied; a false answer means
          // the ticket is outdated and the entries are dropped.
          if (cursor.succeeded(ticket, page.length)) apply(page);
        }),
      failure: (info) =>
        settle(() => {
          // A failure is reported only when its ticket still counts, so an abandoned request shows
          // no message.
          if (cursor.failed(ticket)) this.deps.onFailure(info);
        }),
      error: () =>
        settle(() => {
          if (cursor.failed(ticket)) this.deps.onTransportFailure();
        }),
    };
  }
}

// The paging of one list: one page request at a time, a reply for a list left
// behind (reset) or for a request given up is dropped, and a failed page is
// asked for again next time. Each list brings its own has-more rule and the
// form its requests take (a page number, or the last id received).

export type PageTicket<Q = number> = {
  /** The page number asked for, counted from 1. */
  readonly index: number;
  /** What the request carries for that page. */
  readonly request: Q;
  readonly generation: number;
};

export type PageRules<Q, R> = {
  /** The request form of page `index`. */
  request(index: number): Q;
  /** Whether more pages may exist after page `index` came back as `reading`. */
  hasMore(reading: R, index: number): boolean;
};

/** Pages asked by number, more existing while a page comes back full. */
export function byPageNumber(count: number): PageRules<number, number> {
  return { request: (index) => index, hasMore: (received) => received >= count };
}

export class PageCursor<Q = number, R = number> {
  /** The page number of the last request (0 before the first). */
  index = 0;
  /** The last page that arrived (0: none yet): where a failed request steps back to. */
  received = 0;
  hasMore = true;
  private busy: PageTicket<Q> | undefined;
  private generation = 0;

  constructor(private readonly rules: PageRules<Q, R>) {}

  get isBusy(): boolean {
    return this.busy !== undefined;
  }

  /** Back to page 1 with more possible; a reply still out is then dropped. */
  reset(): void {
    this.index = 0;
    this.received = 0;
    this.hasMore = true;
    this.drop();
  }

  /** Gives up the request still out (its reply is dropped) without moving the paging. */
  drop(): void {
    this.busy = undefined;
    this.generation += 1;
  }

  /** The first page, whatever is out (a reset list asks again). */
  first(): PageTicket<Q> | undefined {
    if (this.index !== 0) this.reset();
    return this.next();
  }

  /** The next page, or undefined while one is out or when none is left. */
  next(): PageTicket<Q> | undefined {
    if (this.busy || !this.hasMore) return undefined;
    return this.ask(this.index + 1);
  }

  /** Page `index` (a refresh asks page 1 again), or undefined while one is out. */
  ask(index: number): PageTicket<Q> | undefined {
    if (this.busy) return undefined;
    this.index = index;
    this.busy = { index, request: this.rules.request(index), generation: this.generation };
    return this.busy;
  }

  /** Whether a reply to `ticket` still belongs to this list. */
  isCurrent(ticket: PageTicket<Q>): boolean {
    return ticket === this.busy;
  }

  /** A page came: true when its reply still belongs to this list. */
  succeeded(ticket: PageTicket<Q>, reading: R): boolean {
    if (ticket !== this.busy) return false;
    this.busy = undefined;
    this.received = ticket.index;
    this.index = ticket.index;
    this.hasMore = this.rules.hasMore(reading, ticket.index);
    return true;
  }

  /** A page failed: the number steps back, so the same page is asked for next time. */
  failed(ticket: PageTicket<Q>): boolean {
    if (ticket !== this.busy) return false;
    this.busy = undefined;
    this.index = this.received;
    return true;
  }
}

// The paging of one list that loads a page when a scroll comes to rest: one
// page request at a time, and a failed page is asked for again next time.

export type PageTicket = { index: number; generation: number };

export class PageCursor {
  /** The page number of the last request (0 before the first). */
  index = 0;
  hasMore = true;
  private busy: PageTicket | undefined;
  private generation = 0;

  constructor(readonly count: number) {}

  get isBusy(): boolean {
    return this.busy !== undefined;
  }

  /** Back to page 1 with more possible; a reply still out is then dropped. */
  reset(): void {
    this.index = 0;
    this.hasMore = true;
    this.busy = undefined;
    this.generation += 1;
  }

  /** The first page, whatever is out (a reset list asks again). */
  first(): PageTicket | undefined {
    if (this.index !== 0) this.reset();
    return this.next();
  }

  /** The next page, or undefined while one is out or when none is left. */
  next(): PageTicket | undefined {
    if (this.busy || !this.hasMore) return undefined;
    this.index += 1;
    this.busy = { index: this.index, generation: this.generation };
    return this.busy;
  }

  /** A page came: true when its reply still belongs to this list. */
  succeeded(ticket: PageTicket, received: number): boolean {
    if (ticket !== this.busy) return false;
    this.busy = undefined;
    this.hasMore = received >= this.count;
    return true;
  }

  /** A page failed: the number steps back, so the same page is asked for next time. */
  failed(ticket: PageTicket): boolean {
    if (ticket !== this.busy) return false;
    this.busy = undefined;
    this.index = ticket.index - 1;
    return true;
  }
}

/*
 * Drives the cursor by hand, as a list would: take a ticket, then report it as succeeded or
 * failed. Only the ticket last given out and not yet settled counts, so the cases check what a
 * report returns as well as where the paging stands afterwards. With pages of 20, a reading of 20
 * means more may follow and a smaller one ends the list.
 */
import { byPageNumber, PageCursor } from './pageCursor';

describe('PageCursor', () => {
  it('lets one page out at a time and ends on a short page', () => {
    const cursor = new PageCursor(byPageNumber(20));
    const first = cursor.next();
    expect(first?.index).toBe(1);
    expect(cursor.next()).toBeUndefined();
    expect(cursor.succeeded(first!, 20)).toBe(true);
    const second = cursor.next();
    expect(second?.index).toBe(2);
    cursor.succeeded(second!, 7);
    expect(cursor.hasMore).toBe(false);
    expect(cursor.next()).toBeUndefined();
  });

  it('steps back on failure, so the failed page is asked for again', () => {
    const cursor = new PageCursor(byPageNumber(20));
    cursor.succeeded(cursor.next()!, 20);
    const second = cursor.next()!;
    expect(cursor.failed(second)).toBe(true);
    expect(cursor.next()?.index).toBe(2);
  });

  it('drops the reply of a page asked for before a reset', () => {
    const cursor = new PageCursor(byPageNumber(20));
    cursor.succeeded(cursor.next()!, 20);
    const stale = cursor.next()!;
    // Page 2 is still out, so first resets the cursor, which frees it to ask for page 1 at once.
    const fresh = cursor.first()!;
    expect(fresh.index).toBe(1);
    // Taken as current, 3 of 20 would have ended the fresh list.
    expect(cursor.succeeded(stale, 3)).toBe(false);
    expect(cursor.failed(stale)).toBe(false);
    expect(cursor.isBusy).toBe(true);
    expect(cursor.succeeded(fresh, 20)).toBe(true);
    expect(cursor.hasMore).toBe(true);
  });

  it('asks page 1 again after the first page failed, and the page after the last received after a failed refresh', () => {
    const cursor = new PageCursor(byPageNumber(20));
    expect(cursor.failed(cursor.next()!)).toBe(true);
    expect(cursor.index).toBe(0);
    cursor.succeeded(cursor.next()!, 20);
    cursor.succeeded(cursor.next()!, 20);
    // The refresh sets the index to 1; its failure puts it back to the last page received, 2, so
    // next asks for 3.
    expect(cursor.failed(cursor.ask(1)!)).toBe(true);
    expect(cursor.next()?.index).toBe(3);
  });

  it('drops a reply given up, keeping the paging where it was', () => {
    const cursor = new PageCursor(byPageNumber(20));
    cursor.succeeded(cursor.next()!, 20);
    const dropped = cursor.next()!;
    cursor.drop();
    expect(cursor.isCurrent(dropped)).toBe(false);
    expect(cursor.succeeded(dropped, 20)).toBe(false);
    expect(cursor.isBusy).toBe(false);
    expect(cursor.received).toBe(1);
  });

  it("takes the list's own request form and has-more rule", () => {
    let lastId = '';
    const seen: [string, number][] = [];
    const cursor = new PageCursor<string, string>({
      request: (index) => (index === 1 ? '' : lastId),
      hasMore: (reading, index) => {
        seen.push([reading, index]);
        return reading !== 'end';
      },
    });
    const first = cursor.next()!;
    expect(first.request).toBe('');
    // The request is built when the page is asked for, so the id must be in place before next.
    lastId = 'n20';
    cursor.succeeded(first, 'more');
    const second = cursor.next()!;
    expect(second.request).toBe('n20');
    cursor.succeeded(second, 'end');
    expect(seen).toEqual([
      ['more', 1],
      ['end', 2],
    ]);
    expect(cursor.hasMore).toBe(false);
    expect(cursor.next()).toBeUndefined();
    // ask does not look at hasMore, so a list at its end can still refresh.
    expect(cursor.ask(1)?.request).toBe('');
  });
});

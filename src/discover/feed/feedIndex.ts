import { textOf, type NewsItem } from '@/service/records';

// Finds cached entries by newsId, author and company without walking the
// chunks, and orders them so that an entry's position in its chunk is found by
// binary search. Chunks grow only at their ends and join only whole, so an
// order fixed when an entry arrives stays right:
// - every chunk that is pushed opens a new era, newer than all cached ones;
// - entries appended to a chunk continue the era of its last entry.
// A removal leaves the order of the others as it was.

export type Slot = {
  entry: NewsItem;
  /** The chunk push the entry came with: a higher era is newer and shows first. */
  era: number;
  /** Order within the era, newest first. */
  rank: number;
  /** Where the entry was last seen in its chunk; checked before it is trusted. */
  at: number;
  user: string;
  company: string;
};

/** Whether `a` comes before `b` in the feed (is newer). */
export function precedes(a: Slot, b: Slot): boolean {
  return a.era !== b.era ? a.era > b.era : a.rank < b.rank;
}

const NONE: ReadonlySet<Slot> = new Set();

function addTo(map: Map<string, Set<Slot>>, key: string, slot: Slot): void {
  const set = map.get(key);
  if (set) set.add(slot);
  else map.set(key, new Set([slot]));
}

function deleteFrom(map: Map<string, Set<Slot>>, key: string, slot: Slot): void {
  const set = map.get(key);
  if (!set) return;
  set.delete(slot);
  if (set.size === 0) map.delete(key);
}

export class FeedIndex {
  private byId = new Map<string, Slot>();
  private byUser = new Map<string, Set<Slot>>();
  private byCompany = new Map<string, Set<Slot>>();
  private eras = 0;

  /** How many entries are indexed. */
  size = 0;

  newEra(): number {
    this.eras += 1;
    return this.eras;
  }

  add(entry: NewsItem, era: number, rank: number, at: number): Slot {
    const id = textOf(entry.newsId);
    const slot: Slot = {
      entry,
      era,
      rank,
      at,
      user: textOf(entry.userId),
      company: textOf(entry.companyId),
    };
    this.byId.set(id, slot);
    addTo(this.byUser, slot.user, slot);
    addTo(this.byCompany, slot.company, slot);
    this.size += 1;
    return slot;
  }

  remove(slot: Slot): void {
    const id = textOf(slot.entry.newsId);
    if (this.byId.get(id) === slot) this.byId.delete(id);
    deleteFrom(this.byUser, slot.user, slot);
    deleteFrom(this.byCompany, slot.company, slot);
    this.size -= 1;
  }

  /** The slot holding exactly this entry object. */
  slotOf(entry: NewsItem | undefined): Slot | undefined {
    if (!entry) return undefined;
    const slot = this.byId.get(textOf(entry.newsId));
    return slot?.entry === entry ? slot : undefined;
  }

  withId(newsId: string): Slot | undefined {
    return this.byId.get(newsId);
  }

  ofUser(userId: string): ReadonlySet<Slot> {
    return this.byUser.get(userId) ?? NONE;
  }

  ofCompany(companyId: string): ReadonlySet<Slot> {
    return this.byCompany.get(companyId) ?? NONE;
  }

  clear(): void {
    this.byId = new Map();
    this.byUser = new Map();
    this.byCompany = new Map();
    this.eras = 0;
    this.size = 0;
  }
}

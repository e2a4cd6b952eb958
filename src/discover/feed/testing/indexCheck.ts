/*
 * Returns one readable message for each disagreement instead of throwing, so an empty array means
 * the index and the chunks agree. A single walk over the chunks checks places and builds the
 * expected author and company groups, which are then held against what the cache's own lookups
 * return.
 */
import { textOf, type NewsItem } from '@/service/records';
import type { FeedCache } from '../FeedCache';

// Compares what the cache's index finds with a walk over every chunk: each
// cached entry is found at its place, and each author's and company's entries
// are exactly the cached ones, by identity.

export function indexProblems(cache: FeedCache): string[] {
  const problems: string[] = [];
  const byUser = new Map<string, Set<NewsItem>>();
  const byCompany = new Map<string, Set<NewsItem>>();
  const add = (map: Map<string, Set<NewsItem>>, key: string, entry: NewsItem) => {
    const set = map.get(key) ?? new Set();
    set.add(entry);
    map.set(key, set);
  };
  let count = 0;
  for (const key of cache.aFirst) {
    const chunk = cache.catchData.get(key) ?? [];
    chunk.forEach((entry, at) => {
      count += 1;
      const id = textOf(entry.newsId);
      const found = cache.locate(id);
      if (found?.key !== key || found.at !== at) {
        problems.push(`${id} is at ${key}[${at}], the index says ${JSON.stringify(found)}`);
      }
      // Keys go through textOf just as FeedIndex.add makes them, so both sides group an entry
      // under the same text.
      add(byUser, textOf(entry.userId), entry);
      add(byCompany, textOf(entry.companyId), entry);
    });
  }
  // Catches slots left behind for entries no chunk holds any more; the walk alone would never ask
  // for those.
  if (cache.indexedCount !== count) {
    problems.push(`${count} entries cached, ${cache.indexedCount} indexed`);
  }
  const compare = (
    what: string,
    truth: Map<string, Set<NewsItem>>,
    find: (key: string) => NewsItem[],
  ) => {
    for (const [key, entries] of truth) {
      const found = find(key);
      // The sets hold objects, so an outdated copy with the right newsId still counts as a
      // mismatch.
      if (found.length !== entries.size || found.some((entry) => !entries.has(entry))) {
        problems.push(`${what} ${key}: ${entries.size} cached, the index finds ${found.length}`);
      }
    }
  };
  compare('author', byUser, (key) => cache.entriesOfUser(key));
  compare('company', byCompany, (key) => cache.entriesOfCompany(key));
  return problems;
}

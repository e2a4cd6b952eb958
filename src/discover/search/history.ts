import { DataStore } from '@/service/DataStore';

// The search history: at most four keywords, newest first, with no
// de-duplication (a keyword searched twice stands twice).

export const HISTORY_MAX = 4;

/** The stored list with a new keyword in front; nothing stored gives just the keyword. */
export function withKeyword(stored: readonly string[] | undefined, keyword: string): string[] {
  if (!stored) return [keyword];
  const kept = stored.length >= HISTORY_MAX ? stored.slice(0, HISTORY_MAX - 1) : [...stored];
  return [keyword, ...kept];
}

export function withoutRow(stored: readonly string[], position: number): string[] {
  return stored.filter((_, index) => index !== position);
}

function readList(data: unknown): string[] | undefined {
  return Array.isArray(data) ? data.filter((k): k is string => typeof k === 'string') : undefined;
}

/** Reads the stored list: the list, or undefined when none is stored (or it expired). */
function load(): Promise<string[] | undefined> {
  return new Promise((resolve) =>
    DataStore.getSearchHistory(
      (data) => resolve(readList(data)),
      () => resolve(undefined),
    ),
  );
}

// Each change reads the list the change before it stored, so two quick
// searches both land in the history.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

export const searchHistory = {
  read: (): Promise<string[]> => serial(async () => (await load()) ?? []),
  add: (keyword: string): Promise<string[]> =>
    serial(async () => {
      const list = withKeyword(await load(), keyword);
      DataStore.setSearchHistory(list);
      return list;
    }),
  /** Undefined when the stored list cannot be read: nothing changes then. */
  remove: (position: number): Promise<string[] | undefined> =>
    serial(async () => {
      const stored = await load();
      if (!stored) return undefined;
      const list = withoutRow(stored, position);
      DataStore.setSearchHistory(list);
      return list;
    }),
  clear: (): Promise<string[]> =>
    serial(() => {
      DataStore.deleteSearchHistory();
      return Promise.resolve([]);
    }),
};

import type { NewsItem } from '@/service/records';

// A stand-in for the service's feed: entries grow at the top, ids are ordered
// (so an id that was deleted still marks a place), and the four request forms
// are answered the way the feed relies on.

export type ModelFeed = {
  /** Every entry, newest first. */
  entries(): NewsItem[];
  post(count: number): void;
  remove(newsId: string): void;
  follow(userId: string, value: number): void;
  followCompany(companyId: string, value: number): void;
  answer(request: { count: number; lastnewsId: string; firstnewsId: string }): NewsItem[];
};

export const newsIdOf = (n: number): string => `n${String(n).padStart(7, '0')}`;
const rank = (newsId: string): number => Number(newsId.slice(1));

const USERS = ['u1', 'u2', 'u3', 'u4'];
const COMPANIES = ['c1', 'c2', '', 'c3'];

export function createModelFeed(initial = 0): ModelFeed {
  let entries: NewsItem[] = [];
  let serial = 0;
  const follows = new Map<string, number>();
  const companyFollows = new Map<string, number>();

  const model: ModelFeed = {
    entries: () => entries,
    post(count) {
      const fresh: NewsItem[] = [];
      for (let i = 0; i < count; i += 1) {
        serial += 1;
        const userId = USERS[serial % USERS.length];
        const companyId = COMPANIES[serial % COMPANIES.length];
        fresh.unshift({
          newsId: newsIdOf(serial),
          userId,
          cardId: `card-${userId}`,
          username: `作者${userId}`,
          companyId,
          content: `动态 ${serial}`,
          ctime: '2017-6-27 10:04:05',
          followuser: follows.get(userId) ?? 0,
          followcompany: companyFollows.get(companyId) ?? 0,
        });
      }
      entries = [...fresh, ...entries];
    },
    remove(newsId) {
      entries = entries.filter((entry) => entry.newsId !== newsId);
    },
    follow(userId, value) {
      follows.set(userId, value);
      entries = entries.map((entry) =>
        entry.userId === userId ? { ...entry, followuser: value } : entry,
      );
    },
    followCompany(companyId, value) {
      companyFollows.set(companyId, value);
      entries = entries.map((entry) =>
        entry.companyId === companyId ? { ...entry, followcompany: value } : entry,
      );
    },
    answer({ count, lastnewsId, firstnewsId }) {
      const older = lastnewsId === '' ? Infinity : rank(lastnewsId);
      const newer = firstnewsId === '' ? -Infinity : rank(firstnewsId);
      if (lastnewsId !== '' && firstnewsId !== '') {
        // Between an older chunk's newest entry and the oldest shown, from just below the latter.
        return entries
          .filter((e) => rank(e.newsId!) < newer && rank(e.newsId!) > older)
          .slice(0, count);
      }
      if (firstnewsId !== '') {
        return entries.filter((e) => rank(e.newsId!) > newer).slice(0, count);
      }
      return entries.filter((e) => rank(e.newsId!) < older).slice(0, count);
    },
  };
  model.post(initial);
  return model;
}

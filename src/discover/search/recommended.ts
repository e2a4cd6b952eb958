import type { RecommendedCompany } from '@/service/records';

// Rising `sort`: numbers first (in numeric order), then texts, then entries
// without a `sort`; ties keep the service's order.

function rank(sort: unknown): [number, number | string] {
  if (typeof sort === 'number' && Number.isFinite(sort)) return [0, sort];
  if (typeof sort === 'string' && sort.trim() !== '') {
    const asNumber = Number(sort);
    return Number.isFinite(asNumber) ? [0, asNumber] : [1, sort];
  }
  return [2, 0];
}

export function orderRecommended(list: unknown): RecommendedCompany[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((entry): entry is RecommendedCompany => !!entry && typeof entry === 'object')
    .map((entry, index) => ({ entry, index, rank: rank(entry.sort) }))
    .sort((a, b) => {
      if (a.rank[0] !== b.rank[0]) return a.rank[0] - b.rank[0];
      const [x, y] = [a.rank[1], b.rank[1]];
      if (x < y) return -1;
      if (x > y) return 1;
      return a.index - b.index;
    })
    .map(({ entry }) => entry);
}

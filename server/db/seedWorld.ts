// Facts of the seed world shared by its parts: the fixed "now", the demo accounts, a seeded person.

/** The seed's "now": every seeded time lies before it. 2026-12-22 20:00 China time. */
export const SEED_NOW = Date.UTC(2026, 11, 22, 12, 0, 0);
export const DAY = 86400000;

export const DEMO = {
  password: 'velloq123',
  main: '13800138000',
  noCard: '13900139000',
  frozen: '13700137000',
  wechatUnionid: 'oVelloq-demo-wechat-0001',
};

export interface SeedUser {
  id: string;
  name: string;
  phone: string | null;
  companyKey: string | null;
  card: boolean;
  tagline?: { department: string; duty: string };
}

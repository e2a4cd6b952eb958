// Shared types of the routes.
import type { Db } from '../db/schema';
import type { Params } from './params';
import type { Quotas } from './quotas';
import type { TokenLife } from './tokens';

export interface UserRow {
  id: string;
  phone: string | null;
  unionid: string | null;
  pwd_salt: string | null;
  pwd_hash: string | null;
  is_account: number;
  frozen: number;
  name: string;
  headimg: string;
  mail: string;
  showphone: number;
  showmail: number;
  duty: string;
  department: string;
  company_id: string | null;
  companyname: string;
  companyshortname: string;
  bindcompany_id: string;
  industry: string;
  card_id: string | null;
  source: string;
  gender: number;
  birthday: string;
  province: string;
  city: string;
  area: string;
  address: string;
  created_at: number;
}

export interface Ctx {
  db: Db;
  params: Params;
  /** The token's user; null only on paths that do not need a sign-in. */
  user: UserRow | null;
  token: string;
  now: number;
  /** How long a sign-in token lives: without use, and at most. */
  tokenLife: TokenLife;
  /** Daily caps of the number lookups. */
  quotas: Quotas;
  /** The client's network address. */
  address: string;
  /** What the route's `prepare` step worked out before the transaction. */
  prepared?: unknown;
}

export type Reply = Record<string, unknown>;

export interface Route {
  path: string;
  /** required: a valid token; optional: none or a valid one; none: the token is not looked at. */
  auth: 'required' | 'optional' | 'none';
  handle(ctx: Ctx): Reply;
  /** Slow work (password hashing) done before the transaction, off the database. */
  prepare?(ctx: Ctx): Promise<unknown>;
  /** Reads only: may run on a read-only connection in a reader thread; "slow" ones queue apart. */
  readOnly?: boolean | 'slow';
}

/** The signed-in user of a path whose auth is required. */
export function me(ctx: Ctx): UserRow {
  if (!ctx.user) throw new Error('route needs a signed-in user');
  return ctx.user;
}

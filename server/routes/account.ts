// Accounts: sign-in by password or code, WeChat sign-in, registration, reset, codes, phone binding, sign-out.
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/schema';
import { actor } from '../core/access';
import { checkCode, sendCode } from '../core/codes';
import { ApiError, fail } from '../core/errors';
import { assertOpen, clearMisses, isLocked, recordMiss, RULES } from '../core/guard';
import { LIMITS } from '../core/params';
import { hashDigestAsync, verifyDigest } from '../core/passwords';
import { loadUserInfo } from '../core/records';
import { issueToken, revokeAll, revokeToken, revokeTokenOf } from '../core/tokens';
import type { Ctx, Route, UserRow } from '../core/types';
import { me } from '../core/types';
import { headSvg } from '../res/pictures';
import { putResource, SVG } from '../res/store';

/**
 * The handlers below tie each type to a purpose: 1 registers, 2 binds or changes a phone, 3 resets
 * a password, and 4 signs in.
 */
const CODE_TYPES = ['1', '2', '3', '4'];

/**
 * Ignores cards added by hand, so a number held only by such a card still counts as unregistered.
 */
function accountByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ? AND is_account = 1').get(phone) as
    UserRow | undefined;
}

function signedIn(ctx: Ctx, userId: string) {
  const token = issueToken(ctx.db, userId, ctx.now, ctx.tokenLife);
  return { token, userinfo: loadUserInfo(ctx.db, userId, userId) };
}

/** A phone held by a card someone added by hand (not an account) is released to the account taking it. */
function releaseContactPhone(db: Db, phone: string): void {
  db.prepare('UPDATE users SET phone = NULL WHERE phone = ? AND is_account = 0').run(phone);
}

const PWD_WHAT = '密码';
const CODE_WHAT = '验证码';
/**
 * The prefixes keep misses per phone and misses per address apart in the guard's shared set of
 * keys.
 */
const pwdKey = (phone: string) => `pwd:${phone}`;
const addressKey = (ctx: Ctx) => `addr:${ctx.address}`;

/**
 * An answer that tells whether a number is registered. It counts against the client's address, as a wrong
 * password does, so numbers cannot be tried one after another without end.
 */
const numberAnswer = (ctx: Ctx, code: '56003' | '56005') =>
  new ApiError(code, undefined, () => recordMiss(ctx.db, addressKey(ctx), RULES.address, ctx.now));

/** A locked address learns nothing more, not even which numbers are registered. */
const assertAddressOpen = (ctx: Ctx, what: string) =>
  assertOpen(ctx.db, addressKey(ctx), what, ctx.now);

interface Checked {
  /**
   * The stored hash that the password was compared with, kept so that the handler can tell whether
   * it has changed since.
   */
  hash: string | null;
  ok: boolean;
}

/** Reads the form without failing; the handler reports bad input in its own order. */
function quietly<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/** The new password's salt and hash, worked out by `prepare` before the transaction. */
function preparedHash(ctx: Ctx): { salt: string; hash: string } {
  const h = ctx.prepared as { salt: string; hash: string } | undefined;
  // A bad password field makes `prepareHash` return undefined, but the handlers read the same
  // field before they come here and fail on it with the proper answer. This error therefore points
  // to a route wired without its prepare step.
  if (!h) throw new Error('password hash was not prepared');
  return h;
}

const prepareHash = async (ctx: Ctx) => {
  // Bad input is not reported here; it yields undefined, and the handler reads the field again and
  // reports it.
  const pwd = quietly(() => ctx.params.digest('pwd'));
  return pwd === undefined ? undefined : hashDigestAsync(pwd);
};

function newHead(db: Db, userId: string, name: string): string {
  // One path per user, so drawing the head again replaces the old picture.
  const path = `/head/${userId}.svg`;
  // The colour comes from the first character of the id: an id starting with "a" has code 97 and
  // takes palette entry 7.
  putResource(db, path, SVG, headSvg(name || '友', userId.charCodeAt(0)));
  return path;
}

export const accountRoutes: Route[] = [
  {
    path: '/v1.0/sendcode',
    auth: 'none',
    handle(ctx) {
      const phone = ctx.params.phone();
      const type = ctx.params.required('type', 2);
      if (!CODE_TYPES.includes(type)) fail('56101');
      // Must come before the account lookup, since the two answers below reveal whether the number
      // is registered.
      assertAddressOpen(ctx, CODE_WHAT);
      const account = accountByPhone(ctx.db, phone);
      // Registering needs a free number, while reset and sign-in need an existing account. Type 2
      // passes either way, because binding decides later what to do with a number in use.
      if (type === '1' && account) throw numberAnswer(ctx, '56005');
      if ((type === '3' || type === '4') && !account) throw numberAnswer(ctx, '56003');
      sendCode(ctx.db, phone, type, ctx.now);
      return {};
    },
  },
  {
    path: '/v1.0/verifycode',
    auth: 'required',
    handle(ctx) {
      const phone = ctx.params.phone();
      const code = ctx.params.required('verifycode', 10);
      const type = ctx.params.text('type', 2);
      // Without a type, a code of any of the four kinds is accepted.
      checkCode(ctx.db, phone, type ? [type] : CODE_TYPES, code, ctx.now, false);
      return {};
    },
  },
  {
    path: '/v1.0/user/login',
    auth: 'none',
    async prepare(ctx): Promise<Checked | undefined> {
      const phone = quietly(() => ctx.params.phone());
      const pwd = quietly(() => ctx.params.digest('pwd'));
      // Undefined covers bad input, an unknown number and a lock alike; the handler makes its own
      // checks to find the right answer.
      if (!phone || !pwd) return undefined;
      const user = accountByPhone(ctx.db, phone);
      // A locked number or address costs no hashing.
      if (
        !user ||
        isLocked(ctx.db, addressKey(ctx), ctx.now) ||
        isLocked(ctx.db, pwdKey(phone), ctx.now)
      )
        return undefined;
      return { hash: user.pwd_hash, ok: await verifyDigest(pwd, user.pwd_salt, user.pwd_hash) };
    },
    handle(ctx) {
      const phone = ctx.params.phone();
      // The password decides the way in: when both fields are sent, the code is not looked at.
      const hasPwd = ctx.params.text('pwd', 64) !== '';
      if (hasPwd) ctx.params.digest('pwd'); // checked against the hash by prepare
      const code = hasPwd ? '' : ctx.params.required('verifycode', 10);
      const { db, now } = ctx;
      assertAddressOpen(ctx, hasPwd ? PWD_WHAT : CODE_WHAT);
      const user = accountByPhone(db, phone);
      const missAddress = () => recordMiss(db, addressKey(ctx), RULES.address, now);
      if (!user) throw numberAnswer(ctx, '56003');
      if (hasPwd) {
        assertOpen(db, pwdKey(phone), PWD_WHAT, now);
        const checked = ctx.prepared as Checked | undefined;
        // A missing result counts as a wrong password. The hash comparison refuses a sign-in whose
        // password was changed between prepare and this handler, even though the check itself
        // succeeded.
        if (!checked?.ok || checked.hash !== user!.pwd_hash)
          throw new ApiError('56006', undefined, () => {
            // A wrong password counts twice, against the number and against the address, each
            // under its own rule.
            recordMiss(db, pwdKey(phone), RULES.password, now);
            missAddress();
          });
        // Only the misses of the number are cleared; those of the address stay, so signing in to
        // one account does not reset the count for tries on others.
        clearMisses(db, pwdKey(phone));
      } else {
        checkCode(ctx.db, phone, ['4'], code, ctx.now);
      }
      return signedIn(ctx, user!.id);
    },
  },
  {
    path: '/v1.0/user/weixin/login',
    auth: 'none',
    handle(ctx) {
      const unionid = ctx.params.id('unionid');
      const name = ctx.params.text('name', LIMITS.name);
      // The value is dropped: a new user gets a drawn head instead of the picture sent.
      ctx.params.text('headimg', 500);
      let user = ctx.db.prepare('SELECT * FROM users WHERE unionid = ?').get(unionid) as
        UserRow | undefined;
      // A known identity just signs in; its name and head stay as they are, whatever was sent.
      if (!user) {
        const id = randomUUID();
        const headimg = newHead(ctx.db, id, name);
        ctx.db
          .prepare(
            `INSERT INTO users (id, unionid, is_account, name, headimg, created_at) VALUES (?, ?, 1, ?, ?, ?)`,
          )
          .run(id, unionid, name || '微信用户', headimg, ctx.now);
        // Only the id is filled in, which is all that the sign-in below uses. Do not read other
        // fields from this object.
        user = { id } as UserRow;
      }
      return signedIn(ctx, user.id);
    },
  },
  {
    path: '/v1.0/user/register',
    auth: 'none',
    prepare: prepareHash,
    handle(ctx) {
      const phone = ctx.params.phone();
      const code = ctx.params.required('verifycode', 10);
      ctx.params.digest('pwd'); // hashed by prepare
      assertAddressOpen(ctx, CODE_WHAT);
      if (accountByPhone(ctx.db, phone)) throw numberAnswer(ctx, '56005');
      checkCode(ctx.db, phone, ['1'], code, ctx.now);
      const { salt, hash } = preparedHash(ctx);
      // Looked up after the account check and the code check, so the card is handed over only once
      // the code has been accepted.
      const contact = ctx.db
        .prepare('SELECT id FROM users WHERE phone = ? AND is_account = 0')
        .get(phone) as { id: string } | undefined;
      let id: string;
      if (contact) {
        // Someone had added this person's card by hand: the new account takes that card over.
        id = contact.id;
        // The id, name, card and phone stay, so follows and remarks that point at this row now
        // lead to the account.
        ctx.db
          .prepare('UPDATE users SET is_account = 1, pwd_salt = ?, pwd_hash = ? WHERE id = ?')
          .run(salt, hash, id);
      } else {
        id = randomUUID();
        // A number ending in 1234 starts out as 用户1234.
        const name = `用户${phone.slice(-4)}`;
        ctx.db
          .prepare(
            `INSERT INTO users (id, phone, pwd_salt, pwd_hash, is_account, name, headimg, created_at)
             VALUES (?, ?, ?, ?, 1, ?, ?, ?)`,
          )
          .run(id, phone, salt, hash, name, newHead(ctx.db, id, '新'), ctx.now);
      }
      return signedIn(ctx, id);
    },
  },
  {
    path: '/v1.0/user/phone/findpwd',
    auth: 'none',
    prepare: prepareHash,
    handle(ctx) {
      const phone = ctx.params.phone();
      const code = ctx.params.required('verifycode', 10);
      ctx.params.digest('pwd'); // hashed by prepare
      assertAddressOpen(ctx, CODE_WHAT);
      const user = accountByPhone(ctx.db, phone);
      if (!user) throw numberAnswer(ctx, '56003');
      checkCode(ctx.db, phone, ['3'], code, ctx.now);
      const { salt, hash } = preparedHash(ctx);
      ctx.db
        .prepare('UPDATE users SET pwd_salt = ?, pwd_hash = ? WHERE id = ?')
        .run(salt, hash, user!.id);
      // Must run before `signedIn`, or the token just issued would be revoked along with the old
      // ones.
      revokeAll(ctx.db, user!.id);
      return signedIn(ctx, user!.id);
    },
  },
  {
    path: '/v1.0/user/phone/bind',
    auth: 'required',
    handle(ctx) {
      const user = me(ctx);
      const phone = ctx.params.phone();
      const code = ctx.params.required('verifycode', 10);
      // An account that already has a phone can only bind that same number again; a different one
      // goes through the change route.
      if (user.phone && user.phone !== phone) fail('56007');
      checkCode(ctx.db, phone, ['2'], code, ctx.now);
      const owner = accountByPhone(ctx.db, phone);
      if (owner && owner.id !== user.id) {
        // The number belongs to an existing account: the WeChat identity moves to it and it signs in.
        if (user.unionid && !owner.unionid) {
          // Cleared on the old row before it is set on the other, so two rows never hold the same
          // identity, by which WeChat sign-in finds its user.
          ctx.db.prepare('UPDATE users SET unionid = NULL WHERE id = ?').run(user.id);
          ctx.db.prepare('UPDATE users SET unionid = ? WHERE id = ?').run(user.unionid, owner.id);
        }
        // The answer carries a new token for the owner, so the token of the account being left is
        // ended.
        revokeToken(ctx.db, ctx.token);
        return signedIn(ctx, owner.id);
      }
      // Has to run before the update below, so that the number is not held by a contact and an
      // account at once.
      releaseContactPhone(ctx.db, phone);
      ctx.db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone, user.id);
      return { token: ctx.token, userinfo: loadUserInfo(ctx.db, user.id, user.id) };
    },
  },
  {
    path: '/v1.0/user/phone/change',
    auth: 'required',
    handle(ctx) {
      const user = me(ctx);
      const phone = ctx.params.phone();
      const code = ctx.params.required('verifycode', 10);
      const owner = accountByPhone(ctx.db, phone);
      // Unlike binding, a number owned by another account is refused here instead of switching to
      // that account. The test comes before the code check, so a refused number never gets that
      // far.
      if (owner && owner.id !== user.id) fail('56007');
      checkCode(ctx.db, phone, ['2'], code, ctx.now);
      releaseContactPhone(ctx.db, phone);
      ctx.db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone, user.id);
      return {};
    },
  },
  {
    path: '/v1.0/user/logout',
    auth: 'required',
    handle(ctx) {
      actor(ctx);
      revokeToken(ctx.db, ctx.token);
      const other = ctx.params.text('token', 100);
      // The user's id goes along with the second token, so the call names whose token is meant.
      // The current token was already revoked above.
      if (other && other !== ctx.token) revokeTokenOf(ctx.db, other, me(ctx).id);
      return {};
    },
  },
];

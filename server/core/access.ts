// Access rules: who acts is always the token's user; a `userId` naming someone else is refused.
import { fail } from './errors';
import type { Ctx, UserRow } from './types';
import { me } from './types';

/** The acting user; a given `userId` must be that user's id ("56011" otherwise). */
export function actor(ctx: Ctx, param = 'userId'): UserRow {
  const user = me(ctx);
  const claimed = ctx.params.optionalId(param);
  if (claimed && claimed !== user.id) fail('56011');
  return user;
}

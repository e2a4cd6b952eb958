// Who may call a path: shared by the main thread and the reader threads.
import { ApiError } from './errors';
import type { Route, UserRow } from './types';

/** The signed-in user a path runs for; "56013" for a missing, unknown or ended token, "56002" frozen. */
export function authorize(
  route: Route,
  token: string,
  userOf: () => UserRow | undefined,
): UserRow | null {
  if (route.auth === 'none') return null;
  if (!token && route.auth === 'optional') return null;
  const user = token ? userOf() : undefined;
  if (!user) throw new ApiError('56013');
  if (user.frozen) throw new ApiError('56002');
  return user;
}

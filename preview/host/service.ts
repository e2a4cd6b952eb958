/*
 * Talks to the service through a fetcher passed in by the caller, so the same code runs with a
 * real or a fake one. Sign-in and image upload both go through post, which turns refused replies
 * into errors; sign-in lets them through, while the upload turns them into an empty string. The
 * outbox is read with a plain GET and has its own checks.
 */
import type { HostRecord } from './wire';

// The few service calls the host makes itself: the panel's demo sign-in, the
// Android host's head-image upload, and the development outbox.

export const DEMO_ACCOUNT = { phone: '13800138000', password: 'velloq123' } as const;

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

export type OutboxMessage = { phone: string; code: string; type: string; at: number | string };

/**
 * Sends a form and returns the reply only when its errorcode reads as '0', whether text or number.
 * HTTP 200 alone is not success: a reply with errorcode 50001 still throws.
 */
async function post(
  fetcher: Fetch,
  site: string,
  path: string,
  form: Record<string, string>,
  token?: string,
  onSent?: () => void,
): Promise<HostRecord> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/x-www-form-urlencoded',
  };
  if (token !== undefined) headers.token = token;
  const replied = fetcher(`${site}/op/app${path}`, {
    method: 'POST',
    headers,
    body: new URLSearchParams(form).toString(),
  });
  // Runs after the request starts and before its reply is awaited, so the caller hears of the
  // sending even if the reply is a failure.
  onSent?.();
  const response = await replied;
  if (!response.ok) throw new Error(`${path} answered HTTP ${response.status}`);
  const reply: unknown = await response.json();
  if (!reply || typeof reply !== 'object') throw new Error(`${path} answered no record`);
  const record = reply as HostRecord;
  if (String(record.errorcode) !== '0') {
    throw new Error(`${path} failed: ${String(record.errorcode)} ${String(record.errormsg ?? '')}`);
  }
  return record;
}

export async function demoSignIn(
  fetcher: Fetch,
  site: string,
  account: { phone: string; password: string } = DEMO_ACCOUNT,
  onSent?: () => void,
): Promise<{ token: string; user: HostRecord }> {
  // Only a sign-in needs the digest: it loads then, not with the page.
  const { default: md5 } = await import('blueimp-md5');
  const reply = await post(
    fetcher,
    site,
    '/v1.0/user/login',
    {
      phone: account.phone,
      pwd: md5(account.password),
    },
    undefined,
    onSent,
  );
  const user = reply.userinfo;
  // post has checked only the errorcode, so the fields needed here are tested before use.
  if (typeof reply.token !== 'string' || !user || typeof user !== 'object') {
    throw new Error('the sign-in reply has no token or user');
  }
  return { token: reply.token, user: user as HostRecord };
}

/** Uploads a head image as the Android host does; "" when the upload failed. */
export async function uploadHeadImage(
  fetcher: Fetch,
  site: string,
  base64Jpeg: string,
  token: string,
): Promise<string> {
  try {
    const reply = await post(
      fetcher,
      site,
      '/v1.0/user/headimg',
      { imgdata: `data:image/jpg;base64,${base64Jpeg}` },
      token,
    );
    // A successful reply without a text imgurl gives the same "" as a failure, so callers have one
    // case to test.
    return typeof reply.imgurl === 'string' ? reply.imgurl : '';
  } catch {
    return '';
  }
}

export async function readOutbox(
  fetcher: Fetch,
  site: string,
  phone?: string,
): Promise<OutboxMessage[]> {
  // Without a phone, or with an empty one, no filter is sent. Encoding matters for a number like
  // +86…, whose plus sign would otherwise be read as a space in a form-style query.
  const query = phone ? `?phone=${encodeURIComponent(phone)}` : '';
  const response = await fetcher(`${site}/dev/outbox${query}`);
  if (!response.ok) throw new Error(`outbox answered HTTP ${response.status}`);
  const reply = (await response.json()) as { messages?: OutboxMessage[] };
  return Array.isArray(reply.messages) ? reply.messages : [];
}

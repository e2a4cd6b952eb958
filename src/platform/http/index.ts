// The one HTTP client of the app: fetch with a time-out.

export type HttpRequest = {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /**
   * Covers reading the body too, since the timer is cleared only once the text is in.
   */
  timeoutMs: number;
  mode?: 'cors' | 'no-cors' | 'same-origin';
};

/**
 * Error statuses such as 404 or 500 resolve like the rest, so callers must check `status`.
 */
export type HttpResponse = { status: number; text: string };

export class HttpTimeoutError extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export async function httpRequest(request: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  // Tells an abort by the timer from a network failure, as both land in the same catch.
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);
  try {
    const init: RequestInit = {
      method: request.method,
      headers: request.headers,
      body: request.method === 'POST' ? request.body : undefined,
      signal: controller.signal,
    };
    if (request.mode) (init as { mode?: string }).mode = request.mode;
    const response = await fetch(request.url, init);
    const text = await response.text();
    return { status: response.status, text };
  } catch (error) {
    if (timedOut) throw new HttpTimeoutError(request.timeoutMs);
    throw error;
  } finally {
    // Runs on success and failure alike, so no timer outlives its request.
    clearTimeout(timer);
  }
}

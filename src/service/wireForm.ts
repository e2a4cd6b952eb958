// The request body: application/x-www-form-urlencoded, fields in the order the
// caller wrote them.

export type RequestParams = Record<string, unknown>;

function fieldText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** URLSearchParams already writes the encoding's rules: UTF-8 bytes, "+" for space, upper-case hex. */
export function encodeForm(params: RequestParams | undefined): string {
  if (!params) return '';
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) form.append(name, fieldText(value));
  return form.toString();
}

/** The body for an address: when the address already holds "?", it starts with "&". */
export function requestBody(url: string, params: RequestParams | undefined): string {
  const body = encodeForm(params);
  return url.includes('?') && body !== '' ? `&${body}` : body;
}

export function queryAddress(url: string, params: RequestParams | undefined): string {
  const query = encodeForm(params);
  if (query === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

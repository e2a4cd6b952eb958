import blueimpMd5 from 'blueimp-md5';

/** MD5 (RFC 1321) of the text's UTF-8 bytes, as 32 lower-case hex digits. */
export function md5(text: string): string {
  return blueimpMd5(text);
}

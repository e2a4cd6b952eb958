// Reading and checking form parameters; every failure becomes a failure code, never a crash.
import { fail } from './errors';

export const LIMITS = {
  name: 20,
  remark: 20,
  company: 50,
  shortname: 20,
  department: 30,
  duty: 30,
  mail: 50,
  content: 150,
  place: 30,
  address: 100,
  keywords: 20,
  id: 64,
  text: 200,
};

const PHONE = /^1[3-9]\d{9}$/;
const MAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export class Params {
  constructor(private readonly values: URLSearchParams) {}

  has(name: string): boolean {
    return this.values.has(name);
  }

  /** The raw text, or undefined when absent. */
  raw(name: string): string | undefined {
    const v = this.values.get(name);
    return v === null ? undefined : v;
  }

  /** A text, trimmed; '' when absent; 56201 beyond max characters. */
  text(name: string, max = LIMITS.text): string {
    const v = (this.raw(name) ?? '').trim();
    if (Array.from(v).length > max) fail('56201');
    return v;
  }

  /** A text that must be present and non-empty (56101 otherwise). */
  required(name: string, max = LIMITS.text): string {
    const v = this.text(name, max);
    if (!v) fail('56101');
    return v;
  }

  /** An id: a non-empty text of at most 64 characters. */
  id(name: string): string {
    const v = this.required(name, LIMITS.id);
    if (!/^[\w-]+$/.test(v)) fail('56101');
    return v;
  }

  optionalId(name: string): string {
    const v = this.text(name, LIMITS.id);
    if (v && !/^[\w-]+$/.test(v)) fail('56101');
    return v;
  }

  /** An integer in [min, max]; the default when absent or empty; 56101 when malformed or out of range. */
  int(name: string, def: number, min: number, max: number): number {
    const v = this.text(name, 12);
    if (v === '') return def;
    if (!/^-?\d+$/.test(v)) fail('56101');
    const n = Number(v);
    if (n < min || n > max) fail('56101');
    return n;
  }

  /** A 1/0 flag; undefined when absent or empty (keep the old value). */
  flag(name: string): 0 | 1 | undefined {
    const v = this.text(name, 5);
    if (v === '') return undefined;
    if (v === '1' || v === 'true') return 1;
    if (v === '0' || v === 'false') return 0;
    return fail('56101');
  }

  phone(name = 'phone'): string {
    const v = this.text(name, 20);
    if (!v) fail('56101');
    if (!PHONE.test(v)) fail('56301');
    return v;
  }

  /** The MD5 digest the app sends as `pwd`: 32 hex digits. */
  digest(name = 'pwd'): string {
    const v = this.text(name, 64).toLowerCase();
    if (!/^[0-9a-f]{32}$/.test(v)) fail('56101');
    return v;
  }

  mail(name = 'mail'): string {
    const v = this.text(name, LIMITS.mail);
    if (v && !MAIL.test(v)) fail('56302');
    return v;
  }

  /** Paging: `index` from 1 (0 counts as 1) and `count` 1..100. */
  page(defCount = 20): { offset: number; count: number; index: number } {
    const index = Math.max(1, this.int('index', 1, 0, 100000));
    const count = this.int('count', defCount, 1, 100);
    return { offset: (index - 1) * count, count, index };
  }
}

export const isPhone = (v: string) => PHONE.test(v);

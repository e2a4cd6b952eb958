import type { PickerNode } from '@/platform/picker';

// The date picker's years, months and days, and the birthday text it makes.

export const FIRST_YEAR = 1950;
/** The first year not offered. */
export const END_YEAR = 2050;
export const DEFAULT_DATE: readonly string[] = ['1990年', '1月', '1日'];

const LONG_MONTHS = new Set([1, 3, 5, 7, 8, 10, 12]);

/** Days of a month as the picker counts them: February has 29 days in every fourth year. */
export function daysIn(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 ? 29 : 28;
  return LONG_MONTHS.has(month) ? 31 : 30;
}

function buildDateTree(): PickerNode[] {
  const years: PickerNode[] = [];
  for (let year = FIRST_YEAR; year < END_YEAR; year += 1) {
    const months: PickerNode[] = [];
    for (let month = 1; month <= 12; month += 1) {
      const days: PickerNode[] = [];
      for (let day = 1; day <= daysIn(year, month); day += 1) days.push({ label: `${day}日` });
      months.push({ label: `${month}月`, children: days });
    }
    years.push({ label: `${year}年`, children: months });
  }
  return years;
}

let dateTree: PickerNode[] | undefined;

/** Built on first use and kept: about 37 000 entries. */
export function getDateTree(): PickerNode[] {
  dateTree ??= buildDateTree();
  return dateTree;
}

/** The date part of a stored birthday: the text before its first space. */
export function birthdayDatePart(birthday: unknown): string {
  if (typeof birthday !== 'string') return '';
  return birthday.split(' ')[0];
}

/** The picker items of a birthday text ("1990-03-07" gives 1990年, 3月, 7日). */
export function selectionFromBirthday(birthday: string): string[] {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(birthday);
  if (!match) return [...DEFAULT_DATE];
  const [, year, month, day] = match;
  return [`${Number(year)}年`, `${Number(month)}月`, `${Number(day)}日`];
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The birthday text of confirmed picker items: year, two-digit month and day, joined by "-". */
export function birthdayFromSelection(selection: readonly string[]): string {
  const [year, month, day] = selection.map((item) => parseInt(item, 10));
  return `${year}-${twoDigits(month)}-${twoDigits(day)}`;
}

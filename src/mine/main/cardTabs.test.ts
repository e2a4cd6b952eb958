/*
 * Checks the two pure helpers behind the card bar by table: cardTabLook for both selections with
 * and without a card, and cardClassAtOffset around its threshold.
 */
import { cardClassAtOffset, cardTabLook } from './cardTabs';

describe('card bar', () => {
  it.each([
    ['P', true, 'active_personal', 'company', '#00a1ff', '#999999'],
    ['C', true, 'personal', 'active_company', '#999999', '#00a1ff'],
    ['P', false, 'personal', 'company', '#999999', '#999999'],
    ['C', false, 'personal', 'company', '#999999', '#999999'],
  ] as const)(
    '%s selected, card %s: icons %s / %s',
    (selected, hasCard, personalIcon, companyIcon, personalColor, companyColor) => {
      expect(cardTabLook(selected, hasCard)).toEqual({
        personalIcon,
        companyIcon,
        personalColor,
        companyColor,
      });
    },
  );

  // 1 is the first offset that counts as the company; a negative overscroll and NaN stay on P.
  it.each([
    [0, 'P'],
    [0.4, 'P'],
    [-12, 'P'],
    [1, 'C'],
    [375, 'C'],
    [Number.NaN, 'P'],
  ] as const)('a strip resting at %d shows %s', (offset, card) => {
    expect(cardClassAtOffset(offset)).toBe(card);
  });
});

// The 个人 / 企业 bar under the card strip, and which page a resting strip shows.

export type CardClass = 'P' | 'C';

export const SELECTED_COLOR = '#00a1ff';
export const UNSELECTED_COLOR = '#999999';

export type CardTabLook = {
  personalIcon: string;
  companyIcon: string;
  personalColor: string;
  companyColor: string;
};

/** Icons and text colours of the bar; without a card nothing counts as selected. */
export function cardTabLook(selected: CardClass, hasCard: boolean): CardTabLook {
  const personal = hasCard && selected === 'P';
  const company = hasCard && selected === 'C';
  return {
    personalIcon: personal ? 'active_personal' : 'personal',
    companyIcon: company ? 'active_company' : 'company',
    personalColor: personal ? SELECTED_COLOR : UNSELECTED_COLOR,
    companyColor: company ? SELECTED_COLOR : UNSELECTED_COLOR,
  };
}

/** A strip at rest at its start shows the personal card; anywhere else the company's. */
export function cardClassAtOffset(offset: number): CardClass {
  // Below one point counts as the start: fractional pixel ratios leave crumbs.
  return !Number.isFinite(offset) || offset < 1 ? 'P' : 'C';
}

import { imageUrl, isFlagSet, textOf, type Flag } from '@/service/records';

export const MASKED_TEXT = '********';

export type PersonalButton = 'sendMessage' | 'edit' | 'follow';

type ButtonInputs = {
  /** The face's follow state: the input's, or its own after a follow. */
  followed: boolean;
  userId: string;
  showEditBtn: boolean;
  /** The caller's permission for the follow button. */
  showFollowBtn: boolean;
  isMyCard: boolean;
};

/**
 * The action buttons, bottom first: they share one place, so a later one lies
 * on top. One's own card never offers a follow.
 */
export function personalCardButtons(inputs: ButtonInputs): PersonalButton[] {
  const buttons: PersonalButton[] = [];
  if (inputs.followed && inputs.userId !== '') buttons.push('sendMessage');
  if (inputs.showEditBtn) buttons.push('edit');
  if (!inputs.followed && inputs.showFollowBtn && !inputs.isMyCard) buttons.push('follow');
  return buttons;
}

/** The remark wins over the name when the viewer set one. */
export function shownName(remark: unknown, name: unknown): string {
  const text = textOf(remark);
  return text !== '' ? text : textOf(name);
}

/**
 * A visibility flag: absent means visible (the face's default); only an
 * explicit yes keeps a value visible otherwise.
 */
export function isVisible(flag: Flag | undefined): boolean {
  return flag === undefined || isFlagSet(flag);
}

export function maskedUnless(value: unknown, flag: Flag | undefined): string {
  return isVisible(flag) ? textOf(value) : MASKED_TEXT;
}

export type SendMessageRecord = { userId: string; title: string; headimg: string };

/** What the host needs to open a conversation with the card's owner. */
export function sendMessageRecord(card: {
  userId?: unknown;
  remark?: unknown;
  name?: unknown;
  headimg?: unknown;
}): SendMessageRecord {
  return {
    userId: textOf(card.userId),
    title: shownName(card.remark, card.name),
    headimg: imageUrl(card.headimg) ?? 'headImg',
  };
}

import { createOpeningGate } from '@/common/openingGate';
import { createSentAhead, type SentAhead } from '@/common/sentAhead';
import { whenSignedIn } from '@/common/whenSignedIn';
import { NetRequest, type RequestParams } from '@/service/NetRequest';
import { textOf } from '@/service/records';
import { LIST_PATH, pageParams, pageRequest, type ListKind } from './holderRequests';

// The holder's first pages go out when its root opens, not after its first
// draw: the screen takes their answers instead of asking again.

const aheadOf = (kind: ListKind) =>
  createSentAhead<RequestParams>((params, outcome) =>
    NetRequest.post(LIST_PATH[kind], params, outcome.success, outcome.failure, outcome.error),
  );

/** Page 1 of each list, sent ahead for the signed-in user. */
export const holderAhead: Record<ListKind, SentAhead<RequestParams>> = {
  P: aheadOf('P'),
  C: aheadOf('C'),
};

/** The screen's first pages wait until an opening knows whether it sent them. */
export const holderOpening = createOpeningGate();

/** Sends page 1 of both lists, as the screen will ask for them; nothing while signed out. */
export function sendHolderFirstAhead(): void {
  const decided = holderOpening.begin();
  whenSignedIn((user) => {
    const userId = textOf(user.userId);
    for (const kind of ['P', 'C'] as const) {
      holderAhead[kind].send(pageParams(kind, pageRequest(1), userId), userId);
    }
    decided();
  }, decided);
}

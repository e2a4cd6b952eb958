import { createOpeningGate } from '@/common/openingGate';
import { createSentAhead, type SentAhead } from '@/common/sentAhead';
import { whenSignedIn } from '@/common/whenSignedIn';
import { runAfterTransitions } from '@/platform/transitions';
import { NetRequest, type RequestParams } from '@/service/NetRequest';
import { textOf } from '@/service/records';
import { LIST_PATH, PAGE_SIZE, type ListKind } from './holderRequest';

const aheadOn = (path: string) =>
  createSentAhead<RequestParams>((params, outcome) =>
    runAfterTransitions(() =>
      NetRequest.post(path, params, outcome.success, outcome.failure, outcome.error),
    ),
  );

/** The holder's first pages sent before its screen is drawn, each for the user it was asked for. */
export const holderPageAhead: Readonly<Record<ListKind, SentAhead<RequestParams>>> = {
  P: aheadOn(LIST_PATH.P),
  C: aheadOn(LIST_PATH.C),
};

/** The screen's first loads wait until an opening knows whether it sent them. */
export const holderOpening = createOpeningGate();

/** Sends both first pages as the screen asks for them once it is shown; nothing while signed out. */
export function sendHolderFirstPagesAhead(): void {
  const decided = holderOpening.begin();
  whenSignedIn((user) => {
    const userId = textOf(user.userId);
    holderPageAhead.P.send({ index: 1, count: PAGE_SIZE, userId }, userId);
    holderPageAhead.C.send({ index: 1, count: PAGE_SIZE }, userId);
    decided();
  }, decided);
}

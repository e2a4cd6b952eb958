import { createOpeningGate } from '@/common/openingGate';
import { createSentAhead } from '@/common/sentAhead';
import { whenSignedIn } from '@/common/whenSignedIn';
import type { RequestParams } from '@/service/NetRequest';
import { NetWorkManage } from '@/service/NetWorkManage';
import { textOf, type UserInfo } from '@/service/records';

// The Mine screen's first refresh reads the user record and then, with the
// company id that record holds, the company: both go out from the root's
// opening, the company the moment the record is in, not after a draw.

export const userRequest = (userId: string): RequestParams => ({ type: '1', userId });
export const companyRequest = (companyId: string): RequestParams => ({ companyId });

const companyAhead = createSentAhead<RequestParams>((params, outcome) =>
  NetWorkManage.getCompanyCardWithProduct(params, outcome.success, outcome.failure, outcome.error),
);

const userAhead = createSentAhead<RequestParams>((params, outcome) =>
  NetWorkManage.getCurUserInfo(
    params,
    (reply) => {
      // Before the screen hears the record, so that its company request finds this one out.
      const user: unknown = reply?.userinfo;
      const isRecord = user !== null && typeof user === 'object' && !Array.isArray(user);
      const companyId = isRecord ? textOf((user as UserInfo).companyId) : '';
      if (companyId !== '') companyAhead.send(companyRequest(companyId));
      outcome.success(reply);
    },
    outcome.failure,
    outcome.error,
  ),
);

/** The first refresh's requests, sent when the root opened. */
export const mineAhead = { user: userAhead, company: companyAhead };

/** The screen's first refresh waits until an opening knows whether it sent the record's request. */
export const mineOpening = createOpeningGate();

/** Sends the first refresh's user record request; nothing while signed out. */
export function sendMineFirstAhead(): void {
  const decided = mineOpening.begin();
  whenSignedIn((user) => {
    userAhead.send(userRequest(textOf(user.userId)));
    decided();
  }, decided);
}

import type { ErrorInfo } from '@/service/ErrorInfo';
import type { Reply } from '@/service/NetRequest';

// A request sent before the screen that wants it is drawn: a root's first
// request goes out when the host opens the root, and the screen takes the
// answer (or waits for it) instead of asking again once it is on screen.

export type RequestOutcome = {
  success: (reply: Reply) => void;
  failure: (failure: ErrorInfo) => void;
  error: (error: unknown) => void;
};

type Answer =
  | { kind: 'success'; value: Reply }
  | { kind: 'failure'; value: ErrorInfo }
  | { kind: 'error'; value: unknown };

/** An answer nobody took within this time is old news: the screen asks afresh. */
export const KEEP_ANSWER_MS = 5000;

type Ahead = { key: string; answer?: Answer; answeredAt: number; waiting?: RequestOutcome };

function hand(outcome: RequestOutcome, answer: Answer): void {
  if (answer.kind === 'success') outcome.success(answer.value);
  else if (answer.kind === 'failure') outcome.failure(answer.value);
  else outcome.error(answer.value);
}

export type SentAhead<P> = {
  /**
   * Sends the request now, unless one sent ahead is still unanswered or
   * untaken. `owner` names whose answer it is when the fields do not (the
   * signed-in user of a signed request).
   */
  send(params: P, owner?: string): void;
  /**
   * Takes the request sent ahead when it asked exactly `params` for the same
   * `owner`: the outcome hears its answer, once. False when the caller must
   * send the request itself.
   */
  take(params: P, outcome: RequestOutcome, owner?: string): boolean;
  /** One is out or answered, and nobody took it yet. */
  isHeld(): boolean;
};

// The same request whatever order its fields were written in.
const keyOf = (params: Record<string, unknown>, owner: string) =>
  JSON.stringify([owner, Object.entries(params).sort(([a], [b]) => (a < b ? -1 : 1))]);

export function createSentAhead<P extends Record<string, unknown>>(
  request: (params: P, outcome: RequestOutcome) => void,
  now: () => number = () => Date.now(),
): SentAhead<P> {
  let ahead: Ahead | undefined;
  const isStale = (entry: Ahead) =>
    entry.answer !== undefined && now() - entry.answeredAt > KEEP_ANSWER_MS;

  return {
    send(params, owner = '') {
      if (ahead && !isStale(ahead)) return;
      const entry: Ahead = { key: keyOf(params, owner), answeredAt: 0 };
      ahead = entry;
      const answered = (answer: Answer) => {
        if (entry.waiting) {
          hand(entry.waiting, answer);
          return;
        }
        entry.answer = answer;
        entry.answeredAt = now();
      };
      request(params, {
        success: (value) => answered({ kind: 'success', value }),
        failure: (value) => answered({ kind: 'failure', value }),
        error: (value) => answered({ kind: 'error', value }),
      });
    },
    take(params, outcome, owner = '') {
      const entry = ahead;
      if (!entry || entry.waiting || entry.key !== keyOf(params, owner)) return false;
      ahead = undefined;
      if (isStale(entry)) return false;
      const { answer } = entry;
      if (answer) {
        // As a reply from the network would: after the caller's own bookkeeping.
        void Promise.resolve().then(() => hand(outcome, answer));
      } else {
        entry.waiting = outcome;
      }
      return true;
    },
    isHeld() {
      return ahead !== undefined && !isStale(ahead);
    },
  };
}

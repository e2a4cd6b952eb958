import type { ErrorInfo } from '@/service/ErrorInfo';
import type { Reply } from '@/service/NetRequest';

// A page sent before the list that wants it is drawn: the feed's first page
// goes out when the host opens the root, and the list takes the answer (or
// waits for it) instead of asking again once its first frame is on screen.

export type PageOutcome = {
  success: (reply: Reply) => void;
  failure: (failure: ErrorInfo) => void;
  error: (error: unknown) => void;
};

type Answer =
  | { kind: 'success'; value: Reply }
  | { kind: 'failure'; value: ErrorInfo }
  | { kind: 'error'; value: unknown };

/** An answer nobody took within this time is old news: the list asks afresh. */
export const KEEP_ANSWER_MS = 5000;

type Ahead = { key: string; answer?: Answer; answeredAt: number; waiting?: PageOutcome };

function hand(outcome: PageOutcome, answer: Answer): void {
  if (answer.kind === 'success') outcome.success(answer.value);
  else if (answer.kind === 'failure') outcome.failure(answer.value);
  else outcome.error(answer.value);
}

export type SentAhead<P> = {
  /** Sends the page now, unless one sent ahead is still unanswered or untaken. */
  send(params: P): void;
  /**
   * Takes the page sent ahead when it asked exactly `params`: the outcome hears
   * its answer, once. False when the caller must send the request itself.
   */
  take(params: P, outcome: PageOutcome): boolean;
};

// The same request whatever order its fields were written in.
const keyOf = (params: Record<string, unknown>) =>
  JSON.stringify(Object.entries(params).sort(([a], [b]) => (a < b ? -1 : 1)));

export function createSentAhead<P extends Record<string, unknown>>(
  request: (params: P, outcome: PageOutcome) => void,
  now: () => number = Date.now,
): SentAhead<P> {
  let ahead: Ahead | undefined;
  const isStale = (entry: Ahead) =>
    entry.answer !== undefined && now() - entry.answeredAt > KEEP_ANSWER_MS;

  return {
    send(params) {
      if (ahead && !isStale(ahead)) return;
      const entry: Ahead = { key: keyOf(params), answeredAt: 0 };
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
    take(params, outcome) {
      const entry = ahead;
      if (!entry || entry.waiting || entry.key !== keyOf(params)) return false;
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
  };
}

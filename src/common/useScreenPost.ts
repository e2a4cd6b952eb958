import { showToast } from '@/common/toast';
import type { ErrorInfo } from '@/service/ErrorInfo';
import { NetRequest, type Reply, type RequestParams } from '@/service/NetRequest';
import { runAfterTransitions } from '@/platform/transitions';
import { toastFailure, toastTransportFailure } from './failure';
import type { RequestOutcome, SentAhead } from './sentAhead';
import { useAlive } from './useAlive';

export type PostOutcome = {
  /** Changes the screen's own state; skipped once the screen has closed. */
  done?: (reply: Reply) => void;
  /** Tells other screens of a change that happened; runs even after closing. */
  notify?: (reply: Reply) => void;
  /** The success toast, shown while the screen is open. */
  message?: string;
  /** Undoes what the screen showed while waiting (the busy overlay), before the toast. */
  failed?: () => void;
};

/** The same request sent when the screen's root opened, for whom it was sent. */
export type AheadOf = { from: SentAhead<RequestParams>; owner?: string };

/** Signed requests of a screen, sent once the running transition is over. */
export function useScreenPost() {
  const alive = useAlive();
  const post = (path: string, body: RequestParams, outcome: PostOutcome = {}, ahead?: AheadOf) => {
    const callbacks: RequestOutcome = {
      success: (reply) => {
        const open = alive();
        if (open) outcome.done?.(reply);
        outcome.notify?.(reply);
        if (open && outcome.message) showToast(outcome.message);
      },
      failure: (info: ErrorInfo) => {
        if (!alive()) return;
        outcome.failed?.();
        toastFailure(info);
      },
      error: () => {
        if (!alive()) return;
        outcome.failed?.();
        toastTransportFailure();
      },
    };
    // Already on its way: its answer is this request's.
    if (ahead?.from.take(body, callbacks, ahead.owner)) return;
    runAfterTransitions(() =>
      NetRequest.post(path, body, callbacks.success, callbacks.failure, callbacks.error),
    );
  };
  return { post, alive };
}

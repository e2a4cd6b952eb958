import { showToast } from '@/common/toast';
import type { ErrorInfo } from '@/service/ErrorInfo';
import { NetRequest, type Reply, type RequestParams } from '@/service/NetRequest';
import { runAfterTransitions } from '@/platform/transitions';
import { toastFailure, toastTransportFailure } from './failure';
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

/** Signed requests of a screen, sent once the running transition is over. */
export function useScreenPost() {
  const alive = useAlive();
  const post = (path: string, body: RequestParams, outcome: PostOutcome = {}) => {
    runAfterTransitions(() =>
      NetRequest.post(
        path,
        body,
        (reply) => {
          const open = alive();
          if (open) outcome.done?.(reply);
          outcome.notify?.(reply);
          if (open && outcome.message) showToast(outcome.message);
        },
        (info: ErrorInfo) => {
          if (!alive()) return;
          outcome.failed?.();
          toastFailure(info);
        },
        () => {
          if (!alive()) return;
          outcome.failed?.();
          toastTransportFailure();
        },
      ),
    );
  };
  return { post, alive };
}

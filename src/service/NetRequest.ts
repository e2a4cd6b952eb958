import { debugLog, rememberSecret } from '@/common/debugLog';
import { showToast } from '@/common/toast';
import { HostBridge } from '@/host/HostBridge';
import { httpRequest, type HttpResponse } from '@/platform/http';
import {
  FORCED_SIGN_OUT_CODES,
  SERVER_BUSY_TEXT,
  errorText,
  isFailureCode,
  type ErrorInfo,
} from './ErrorInfo';
import { ServerConfig } from './ServerConfig';
import { signOutLocally } from './session';
import { queryAddress, requestBody, type RequestParams } from './wireForm';

export type { RequestParams } from './wireForm';

/** The parsed reply envelope; payload fields vary per path. */
export type Reply = Record<string, unknown> & { errorcode?: unknown; errormsg?: unknown };

export type SuccessCallback = (reply: Reply) => void;
export type FailureCallback<F = ErrorInfo> = (failure: F) => void;
/** A transport failure: an Error, or the text "服务器繁忙，请稍后再试". */
export type ErrorCallback = (error: unknown) => void;

export const REQUEST_TIMEOUT_MS = 15000;

type Outcome<F> = {
  success?: SuccessCallback;
  failure?: FailureCallback<F>;
  error?: ErrorCallback;
};

function parseReply(response: HttpResponse): Reply {
  const parsed: unknown = JSON.parse(response.text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new SyntaxError('reply is not a JSON record');
  }
  return parsed as Reply;
}

// A callback that throws (a reply without a field it reads, say) reaches the
// error callback after it.
function guarded(run: () => void, error: ErrorCallback | undefined): void {
  try {
    run();
  } catch (failure) {
    debugLog('request callback failed', failure);
    error?.(failure);
  }
}

function send<F>(
  path: string,
  params: RequestParams | undefined,
  token: string | undefined,
  onFailureCode: (reply: Reply, outcome: Outcome<F>) => void,
  outcome: Outcome<F>,
): void {
  const url = ServerConfig.urlPath + path;
  const headers: Record<string, string> = {
    'Content-Type': 'application/x-www-form-urlencoded',
  };
  if (token !== undefined) headers.token = token;
  httpRequest({
    method: 'POST',
    url,
    headers,
    body: requestBody(url, params),
    timeoutMs: REQUEST_TIMEOUT_MS,
    mode: ServerConfig.mode,
  }).then(
    (response) => {
      if (response.status < 200 || response.status > 299) {
        debugLog(`${path} answered HTTP ${response.status}`);
        outcome.error?.(SERVER_BUSY_TEXT);
        return;
      }
      let reply: Reply;
      try {
        reply = parseReply(response);
      } catch (failure) {
        debugLog(`${path} answered a body that is not JSON`);
        outcome.error?.(failure);
        return;
      }
      if (isFailureCode(reply.errorcode)) {
        onFailureCode(reply, outcome);
        return;
      }
      const success = outcome.success;
      if (success) guarded(() => success(reply), outcome.error);
    },
    (failure: unknown) => {
      debugLog(`${path} failed in transport`, failure);
      outcome.error?.(failure);
    },
  );
}

/**
 * Counts forced sign-outs. A request remembers the count when it is made; one
 * that was already on its way when a forced sign-out happened ends without a
 * second sign-out and toast.
 */
let signOuts = 0;

/**
 * A failure code on a signed request. A forced sign-out code signs out and
 * shows its message once, however many requests were in flight;
 * the caller's failure path still runs, with an empty message (it was shown),
 * so every busy mark and guard of the screen is released.
 */
function signedFailure(signOutsBefore: number, token: string) {
  return (reply: Reply, outcome: Outcome<ErrorInfo>): void => {
    const info = errorText(reply);
    let heard = info;
    if (FORCED_SIGN_OUT_CODES.includes(info.errorcode)) {
      // A request sent while nobody was signed in ends no sign-in: its late
      // reply must not sign out a user who has signed in since.
      if (token === '') {
        showToast(info.errormsg);
      } else if (signOuts === signOutsBefore) {
        signOuts += 1;
        signOutLocally();
        showToast(info.errormsg);
      }
      heard = { errorcode: info.errorcode, errormsg: '' };
    }
    const failure = outcome.failure;
    if (failure) guarded(() => failure(heard), outcome.error);
  };
}

function unsignedFailure(reply: Reply, outcome: Outcome<Reply>): void {
  const failure = outcome.failure;
  if (failure) guarded(() => failure(reply), outcome.error);
}

export const NetRequest = {
  /** Signed request: the host's token goes in the `token` header. */
  post(
    path: string,
    params?: RequestParams,
    success?: SuccessCallback,
    failure?: FailureCallback<ErrorInfo>,
    error?: ErrorCallback,
  ): void {
    const signOutsBefore = signOuts;
    HostBridge.getToken().then((token) => {
      if (token === undefined) {
        // Nothing is sent without a token, but the caller hears of it.
        debugLog(`${path} not sent: the host could not supply the token`);
        if (error) guarded(() => error(new Error('no token')), undefined);
        return;
      }
      rememberSecret(token);
      send(path, params, token, signedFailure(signOutsBefore, token), {
        success,
        failure,
        error,
      });
    });
  },

  /** The same without the token and the forced sign-out; failure gets the reply itself. */
  postWithoutToken(
    path: string,
    params?: RequestParams,
    success?: SuccessCallback,
    failure?: FailureCallback<Reply>,
    error?: ErrorCallback,
  ): void {
    send(path, params, undefined, unsignedFailure, { success, failure, error });
  },

  /** GET with the parameters as a query; the raw response goes to the callback. */
  get(
    path: string,
    params: RequestParams | undefined,
    callback?: (response: unknown) => void,
  ): void {
    const url = queryAddress(ServerConfig.urlPath + path, params);
    httpRequest({
      method: 'GET',
      url,
      timeoutMs: REQUEST_TIMEOUT_MS,
      mode: ServerConfig.mode,
    }).then(
      (response) => callback?.(response),
      (failure: unknown) => debugLog(`${path} failed in transport`, failure),
    );
  },
};

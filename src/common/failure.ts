import { showToast } from '@/common/toast';
import { CONNECT_FAILED_TEXT, type ErrorInfo } from '@/service/ErrorInfo';

/** The toast of a failure code: the message the request layer looked up. */
export function toastFailure(info: ErrorInfo): void {
  showToast(info.errormsg);
}

/** The toast of a transport failure; its content is never shown. */
export function toastTransportFailure(): void {
  showToast(CONNECT_FAILED_TEXT);
}

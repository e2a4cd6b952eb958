export type ErrorInfo = { errorcode: string; errormsg: string };

/** Messages the user sees for the service's failure codes. */
export const FAILURE_MESSAGES: Readonly<Record<string, string>> = {
  '-1': '服务器开小差了',
  '56101': '请再检查一下',
  '56201': '字数超过限制',
  '56002': '您的账号已被冻结,有问题请联系微信公众号Velloq',
  '56003': '手机号尚未注册',
  '56004': '手机号尚未注册',
  '56005': '手机号已被注册',
  '56006': '手机号/密码错误',
  '56007': '手机号已被绑定',
  '56008': '您的账号已被限制登录,有问题请联系微信公众号Velloq',
  '56011': '请重新登录',
  '56012': '请重新登录',
  '56013': '请重新登录',
  '56014': '用户不存在',
  '56301': '请输入正确的手机号',
  '56302': '邮箱格式不正确',
  '56303': '不支持的图片格式',
  '56401': '验证码错误',
  '56402': '验证码已失效',
  '57004': '企业不存在',
  '57005': '请上传图片',
  '57006': '识别失败，请重新上传',
  '57007': '扫描次数过多，请稍后再试',
  '58000': '识别失败，请重新上传',
  '58001': '请重新扫描',
  '59000': '推送消息添加失败',
  '60001': '页面已过期',
  '60002': '页面已过期',
  '60003': '内容已删除',
};

/** Codes that end the sign-in when a signed request meets them. */
export const FORCED_SIGN_OUT_CODES: readonly string[] = ['56013', '56002'];

export const SERVER_BUSY_TEXT = '服务器繁忙，请稍后再试';
export const CONNECT_FAILED_TEXT = '连接服务器失败';

/** What the user reads for a code neither the table nor the service explains. */
export function unexplainedFailureText(errorcode: string): string {
  return errorcode === '' ? '操作失败' : `操作失败（错误码 ${errorcode}）`;
}

/**
 * Builds the ErrorInfo of a reply: its code unchanged, the local message for it.
 * A code the table does not know keeps the service's own text, so a toast is never empty.
 */
export function errorText(reply: unknown): ErrorInfo {
  const fields = reply as { errorcode?: unknown; errormsg?: unknown } | null;
  const raw = fields?.errorcode;
  const errorcode = raw === undefined || raw === null ? '' : String(raw);
  if (Object.prototype.hasOwnProperty.call(FAILURE_MESSAGES, errorcode)) {
    return { errorcode, errormsg: FAILURE_MESSAGES[errorcode] };
  }
  const own = typeof fields?.errormsg === 'string' ? fields.errormsg.trim() : '';
  return { errorcode, errormsg: own !== '' ? own : unexplainedFailureText(errorcode) };
}

/** Absent, empty, "0" or 0 means success. */
export function isFailureCode(code: unknown): boolean {
  if (code === undefined || code === null) return false;
  if (code === 0 || code === '0' || code === '') return false;
  return true;
}

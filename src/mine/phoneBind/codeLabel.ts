// The send label of the phone-binding screens and its 60-second countdown text.

export const CODE_SECONDS = 60;
export const CODE_MAX_LENGTH = 6;
export const SEND_CODE_TEXT = '发送验证码';
export const SENDING_TEXT = '正在发送验证码';
export const BAD_PHONE_TEXT = '手机号错误 请重新输入';
export const NO_PHONE_TEXT = '请输入手机号';
export const NO_CODE_TEXT = '请输入验证码';
/** Bind and change send the code with this type, as a number. */
export const BIND_CODE_TYPE = 2;

export type CodeLabel = { text: string; width: number };

export const IDLE_LABEL: CodeLabel = { text: SEND_CODE_TEXT, width: 80 };

/** The label with `remaining` seconds left; at 0 it reads "发送验证码" again. */
export function labelAt(remaining: number): CodeLabel {
  if (remaining <= 0) return IDLE_LABEL;
  return { text: `${remaining}s 后重新发送`, width: 110 };
}

// The texts the sign-in screens show.
export const TEXTS = {
  phoneEmpty: '手机号不能为空',
  phoneFormat: '手机号格式错误',
  passwordEmpty: '密码不能为空',
  passwordRule: '请输入6-20个字母、数字、下划线单独或组合密码',
  codeEmpty: '验证码不能为空',
  /** The reset screen's own wording. */
  codeEmptyReset: '验证码不能空',
  codeSent: '获取验证码成功',
  getCode: '获取验证码',
  resendSuffix: 's 重新发送',
} as const;

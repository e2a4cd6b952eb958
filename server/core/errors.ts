// The app's failure codes and the error type every route throws to answer one.
export const MESSAGES: Record<string, string> = {
  '-1': '服务器开小差了',
  '56002': '您的账号已被冻结,有问题请联系微信公众号Velloq',
  '56003': '手机号尚未注册',
  '56005': '手机号已被注册',
  '56006': '手机号/密码错误',
  '56007': '手机号已被绑定',
  '56008': '您的账号已被限制登录,有问题请联系微信公众号Velloq',
  '56010': '验证码请求过于频繁，请稍后再试',
  '56011': '无权操作其他用户的数据',
  '56013': '请重新登录',
  '56014': '用户不存在',
  '56101': '请再检查一下',
  '56201': '字数超过限制',
  '56301': '请输入正确的手机号',
  '56302': '邮箱格式不正确',
  '56303': '不支持的图片格式',
  '56401': '验证码错误',
  '56402': '验证码已失效',
  '57004': '企业不存在',
  '57005': '请上传图片',
  '60003': '内容已删除',
};

export class ApiError extends Error {
  constructor(
    readonly code: string,
    message?: string,
    /** A write that must outlast the rollback of the failed request (counting wrong codes). */
    readonly afterRollback?: () => void,
  ) {
    super(message ?? MESSAGES[code] ?? '');
  }
}

export const fail = (code: string, message?: string): never => {
  throw new ApiError(code, message);
};

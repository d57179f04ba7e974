/** A failure the API answers as a status other than "0000". */
export class ApiError extends Error {
  constructor(
    readonly code: string,
    readonly msg: string,
  ) {
    super(msg)
  }
}

export const SUCCESS = { code: '0000', msg: '成功' }

/**
 * The entries are functions, so a new error, with its own stack trace, is built for each failure.
 */
export const Errors = {
  timeCheck: () => new ApiError('1001', '时间校验值错误'),
  timeStale: () => new ApiError('1002', '请求时间与服务器时间相差过大，请校准手机时间'),
  tokenCheck: () => new ApiError('1003', '令牌校验值错误'),
  notLoggedIn: () => new ApiError('1004', '请先登录'),
  // Shares code 1004 with notLoggedIn; only the text tells a missing token from a dead session.
  sessionExpired: () => new ApiError('1004', '登录已失效，请重新登录'),
  missing: (key: string) => new ApiError('1005', `缺少参数：${key}`),
  invalid: (key: string) => new ApiError('1006', `参数格式错误：${key}`),
  notFound: (what: string) => new ApiError('1007', `${what}不存在`),
  loginFailed: () => new ApiError('2001', '用户名或密码错误'),
  // Takes whole minutes: login rounds up, so 61,000 ms left becomes 2.
  loginLocked: (minutes: number) => new ApiError('2002', `登录失败次数过多，请${minutes}分钟后再试`),
  loginBusy: () => new ApiError('2003', '服务器繁忙，请稍后再试'),
}

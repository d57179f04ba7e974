import { isConnected } from '../../platform/network'
import { log } from '../../log/log'
import { Code } from '../Code'
import {
  next,
  resolve,
  type FailureKind,
  type HttpFailure,
  type HttpReply,
  type Interceptor,
  type RequestOptions,
  type Step,
} from '../HttpClient'
import { ResultData } from '../ResultData'
import { Status } from '../Status'

const FAILURES: Record<FailureKind, [code: number, message: string]> = {
  connectTimeout: [Code.NETWORK_TIMEOUT, '请求超时'],
  receiveTimeout: [Code.NETWORK_TIMEOUT, '请求超时'],
  badStatus: [Code.SERVER_ERROR, '服务器异常'],
  other: [Code.REQUEST_FAILED, '请求失败'],
}

/**
 * The statuses of an address or headers too long for the server (414 URI Too Long, 431 Request
 * Header Fields Too Large): what the user typed was too long, the server is not at fault. Still
 * code -4; only the message says so.
 */
const TOO_LONG_STATUSES: ReadonlySet<number> = new Set([414, 431])
export const TOO_LONG_MESSAGE = '搜索内容过长'

function failureOf(failure: HttpFailure): [code: number, message: string] {
  if (failure.kind === 'badStatus' && TOO_LONG_STATUSES.has(failure.reply?.status ?? 0)) {
    return [Code.SERVER_ERROR, TOO_LONG_MESSAGE]
  }
  return FAILURES[failure.kind]
}

/** Whether a failure of this request is announced: not for a quiet one, nor one nobody waits for. */
function announced(options: RequestOptions): boolean {
  return !options.quiet && (options.stillWanted?.() ?? true)
}

/**
 * Stops requests made without a network connection, and turns every failure of transport or status
 * into a `ResultData` with a negative code, announced on the error event bus (unless the request is
 * a quiet one).
 */
export class ResultInterceptors implements Interceptor {
  async onRequest(options: RequestOptions): Promise<Step<RequestOptions>> {
    if (await isConnected()) return next(options)
    if (announced(options)) Code.errorHandleFunction(Code.NETWORK_ERROR, '网络错误')
    return resolve({
      status: Code.NETWORK_ERROR,
      statusMessage: '网络错误',
      headers: new Headers(),
      data: undefined,
      request: options,
    })
  }

  async onResponse(reply: HttpReply): Promise<Step<HttpReply>> {
    return next(reply)
  }

  /** Always ends the request with a reply whose body is the failure's `ResultData`. */
  async onError(failure: HttpFailure): Promise<Step<HttpFailure>> {
    log('请求异常: ', String(failure))
    const [code, message] = failureOf(failure)
    if (announced(failure.request)) Code.errorHandleFunction(code, message)
    const result = new ResultData(Status.fromJson({ code, msg: message }))
    const reply: HttpReply = failure.reply
      ? { ...failure.reply, data: result }
      : { status: 0, headers: new Headers(), data: result, request: failure.request }
    return resolve(reply)
  }
}

import { isJsonObject, jsonKind, parseJson, textOf } from '../../records/json'
import { flushLog, log, logSoon } from '../../log/log'
import { isSecretKey } from '../../log/secretKeys'
import {
  next,
  requestUrl,
  resolve,
  type HttpFailure,
  type HttpReply,
  type Interceptor,
  type QueryParams,
  type RequestOptions,
  type Step,
} from '../HttpClient'
import { ResultData } from '../ResultData'
import { Status } from '../Status'

/** The request log's time: "yyyy-MM-dd kk:mm:ss" in local time, hours counted 1 to 24. */
export function logTime(date: Date): string {
  const two = (n: number) => (n < 10 ? '0' : '') + n
  const year = date.getFullYear()
  const yyyy = year >= 0 && year < 1000 ? String(year).padStart(4, '0') : String(year)
  return `${yyyy}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours() || 24)}:${two(
    date.getMinutes(),
  )}:${two(date.getSeconds())}`
}

/**
 * "{k: v, ...}" in map order. A secret value is masked here as a whole, so a password holding
 * ", " or "}" cannot slip part of itself past the line mask.
 */
export function parameterText(params: QueryParams): string {
  const entries = [...params].map(([key, value]) => `${key}: ${isSecretKey(key) ? '******' : textOf(value)}`)
  return `{${entries.join(', ')}}`
}

/** Reads a 200/201 text body as the server's wrapping {"status": {...}, "data": ...}. */
function resultOf(body: unknown): ResultData {
  if (typeof body !== 'string') throw new TypeError(`the reply body is a ${jsonKind(body)}, not a text`)
  const json = parseJson(body)
  if (!isJsonObject(json)) throw new TypeError(`the reply is a ${jsonKind(json)}, not a JSON object`)
  const status = json['status']
  if (!isJsonObject(status)) throw new TypeError(`the reply's "status" is a ${jsonKind(status)}, not a JSON object`)
  const data = json['data']
  return new ResultData(Status.fromJson(status), data === null ? undefined : data)
}

/** Writes the request and reply log lines and wraps 200/201 replies into a `ResultData`. */
export class LogsInterceptors implements Interceptor {
  constructor(private readonly now: () => Date = () => new Date()) {}

  /** The two request lines are written in an idle moment, off the request's path (see `logSoon`). */
  async onRequest(options: RequestOptions): Promise<Step<RequestOptions>> {
    const time = this.now()
    // what the request is now; the lines are built from it later
    const sent: RequestOptions = { ...options, queryParameters: new Map(options.queryParameters) }
    logSoon(() => ['时间：', logTime(time), ',请求url：', requestUrl(sent)])
    logSoon(() => ['请求参数:', parameterText(sent.queryParameters)])
    return next(options)
  }

  /** Always ends the reply chain. The reply's line is written with the request's (see `logSoon`). */
  async onResponse(reply: HttpReply): Promise<Step<HttpReply>> {
    const time = this.now()
    logSoon(() => ['时间：', logTime(time), ',返回结果: ', reply.data])
    if (reply.status !== 200 && reply.status !== 201) return resolve(reply)
    try {
      return resolve({ ...reply, data: resultOf(reply.data) })
    } catch (e) {
      log(String(e), ' ', reply.request?.path ?? '')
      return resolve(reply)
    }
  }

  /** A failure has the request's lines written at once, ahead of whatever reports it. */
  async onError(failure: HttpFailure): Promise<Step<HttpFailure>> {
    flushLog()
    return next(failure)
  }
}

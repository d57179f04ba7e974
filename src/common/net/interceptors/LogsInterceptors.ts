import { format } from 'date-fns'
import { isJsonObject, jsonKind, parseJson, textOf } from '../../utils/json'
import { log, maskSecrets } from '../../utils/log'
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
  return format(date, 'yyyy-MM-dd kk:mm:ss')
}

/** Whether the log mask treats `key` as a secret. */
const isSecretKey = (key: string): boolean => maskSecrets(`?${key}=x`) !== `?${key}=x`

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

  async onRequest(options: RequestOptions): Promise<Step<RequestOptions>> {
    log('时间：', logTime(this.now()), ',请求url：', requestUrl(options))
    log('请求参数:', parameterText(options.queryParameters))
    return next(options)
  }

  /** Always ends the reply chain. */
  async onResponse(reply: HttpReply): Promise<Step<HttpReply>> {
    log('时间：', logTime(this.now()), ',返回结果: ', reply.data)
    if (reply.status !== 200 && reply.status !== 201) return resolve(reply)
    try {
      return resolve({ ...reply, data: resultOf(reply.data) })
    } catch (e) {
      log(String(e), ' ', reply.request?.path ?? '')
      return resolve(reply)
    }
  }

  async onError(failure: HttpFailure): Promise<Step<HttpFailure>> {
    return next(failure)
  }
}

import md5 from 'blueimp-md5'
import { settings } from '../../config/settings'
import { LocalStorage } from '../../local/LocalStorage'
import { COMMON_PARAMETERS, type CommonParameter } from '../commonParameters'
import { next, type HttpFailure, type HttpReply, type Interceptor, type RequestOptions, type Step } from '../HttpClient'

/** Microseconds since 1970-01-01 00:00:00 UTC. */
export type MicrosecondClock = () => number

/** The wall clock; it counts whole milliseconds, which gives the same request time. */
export const systemClock: MicrosecondClock = () => Date.now() * 1000

/** Whole milliseconds since the epoch, rounded toward minus infinity, in decimal. */
export function requestTime(micros: number): string {
  return String(Math.floor(micros / 1000))
}

/** MD5 over the UTF-8 bytes of `text` followed by `key`, as 32 lowercase hexadecimal digits. */
export function checkValue(text: string, key: string): string {
  return md5(text + key)
}

/**
 * Gives every request its time-outs, its base address (the stored "host_url", else the built-in API
 * address) and the common signed parameters. It writes no log line, so neither the token nor a
 * check value reaches the log.
 */
export class HeaderInterceptors implements Interceptor {
  /** the check value of the last token seen: computed once per token, not once per request */
  private signed: { token: string; salt: string; value: string } | undefined
  /** the built-in API address, resolved against the page's origin once: neither changes in a run */
  private builtInBase: string | undefined
  private readonly clock: MicrosecondClock
  private readonly connectTimeout: number
  private readonly receiveTimeout: number

  constructor(options: { clock?: MicrosecondClock; connectTimeout?: number; receiveTimeout?: number } = {}) {
    this.clock = options.clock ?? systemClock
    this.connectTimeout = options.connectTimeout ?? 20000
    this.receiveTimeout = options.receiveTimeout ?? 10000
  }

  async onRequest(options: RequestOptions): Promise<Step<RequestOptions>> {
    options.connectTimeout = this.connectTimeout
    options.receiveTimeout = this.receiveTimeout
    const hostUrl = await LocalStorage.get('host_url')
    options.baseUrl = typeof hostUrl === 'string' ? hostUrl : (this.builtInBase ??= settings.apiBase)
    // a request that names its own token sends that one, whatever login is stored now
    const storedToken = options.token ?? (await LocalStorage.get('token'))
    const token = typeof storedToken === 'string' ? storedToken : ''
    const time = requestTime(this.clock())

    const signed = token.length > 0
    const common: Record<CommonParameter, string | undefined> = {
      time,
      timeCheckValue: checkValue(time, settings.timeKey),
      sourceType: '2',
      projectId: '1020',
      appVersion: '20200507',
      token: signed ? token : undefined,
      tokenCheckValue: signed ? this.tokenCheckValue(token) : undefined,
    }
    // a key the caller already set keeps its place and takes the common value
    for (const key of COMMON_PARAMETERS) {
      const value = common[key]
      if (value !== undefined) options.queryParameters.set(key, value)
    }
    return next(options)
  }

  private tokenCheckValue(token: string): string {
    const salt = settings.tokenSalt
    if (this.signed?.token !== token || this.signed.salt !== salt) {
      this.signed = { token, salt, value: checkValue(token, salt) }
    }
    return this.signed.value
  }

  async onResponse(reply: HttpReply): Promise<Step<HttpReply>> {
    return next(reply)
  }

  async onError(failure: HttpFailure): Promise<Step<HttpFailure>> {
    return next(failure)
  }
}

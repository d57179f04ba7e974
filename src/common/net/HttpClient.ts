import { parseJson, textOf } from '../records/json'

/** Query parameters of a request; insertion order is the order in the address. */
export type QueryParams = Map<string, unknown>

export type Method = 'get' | 'post'

/** One request as the interceptors see and change it. */
export interface RequestOptions {
  method: Method
  /** The path relative to `baseUrl`, or a complete address. */
  path: string
  baseUrl: string
  /** The request's own parameters: a copy of the caller's map. */
  queryParameters: QueryParams
  headers: Record<string, string>
  /** Milliseconds until the reply headers arrive; none waits for ever. */
  connectTimeout?: number
  /** Milliseconds for reading the reply body; none waits for ever. */
  receiveTimeout?: number
  /** The token to send instead of the stored one (the end of a session after its local logout). */
  token?: string
  /** Announce no failure on the error event bus: nobody waits for this request's outcome. */
  quiet?: boolean
  /**
   * Asked when the request fails: whether somebody still waits for its outcome (the page that asked
   * is still there). A failure nobody waits for is announced to nobody.
   */
  stillWanted?: () => boolean
}

export interface HttpReply {
  status: number
  statusMessage?: string
  headers: Headers
  /** The body: the parsed JSON value for a JSON content type, else the text. */
  data: unknown
  request?: RequestOptions
}

export type FailureKind = 'connectTimeout' | 'receiveTimeout' | 'badStatus' | 'other'

/** A request that did not yield a reply with a status from 200 to 299. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly request: RequestOptions,
    message: string,
    /** The server's reply, for a status outside 200–299. */
    readonly reply?: HttpReply,
  ) {
    super(message)
    this.name = 'HttpFailure'
  }

  override toString(): string {
    return `HttpFailure [${this.kind}]: ${this.message}`
  }
}

/** What a step of an interceptor decides: pass the item on, or end the request with a reply. */
export type Step<T> = { next: T } | { resolve: HttpReply }
export const next = <T>(item: T): Step<T> => ({ next: item })
export const resolve = (reply: HttpReply): { resolve: HttpReply } => ({ resolve: reply })

export interface Interceptor {
  onRequest(options: RequestOptions): Promise<Step<RequestOptions>>
  onResponse(reply: HttpReply): Promise<Step<HttpReply>>
  onError(failure: HttpFailure): Promise<Step<HttpFailure>>
}

/** Text made only of the characters that form encoding leaves as they are. */
const UNRESERVED = /^[A-Za-z0-9._~-]*$/

/** A query component in form encoding: only A–Z a–z 0–9 - . _ ~ stay, a space becomes "+". */
export function encodeQueryComponent(text: string): string {
  // most keys and values (names, numbers, check values) need no escaping at all
  if (UNRESERVED.test(text)) return text
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+')
}

/** "k=v&…" in map order; a parameter whose value is none is written as its key alone. */
export function encodeQuery(params: QueryParams): string {
  return [...params]
    .map(([key, value]) =>
      value === undefined || value === null
        ? encodeQueryComponent(key)
        : `${encodeQueryComponent(key)}=${encodeQueryComponent(textOf(value))}`,
    )
    .join('&')
}

/**
 * "?k=v&…": the access parameters of a dashboard or report address, in the given order. Each value's
 * text form (none gives "null") is encoded as in a request's query, so no stored value can end its
 * parameter, add another or cut the address short.
 */
export function accessQuery(pairs: readonly (readonly [string, unknown])[]): string {
  return '?' + encodeQuery(new Map(pairs.map(([key, value]) => [key, textOf(value)])))
}

/**
 * The base address followed by the path, with every run of "/" after the scheme's "://" made single;
 * a path that is a complete address is used unchanged.
 */
export function joinAddress(baseUrl: string, path: string): string {
  if (/^https?:/i.test(path)) return path
  const joined = baseUrl + path
  const scheme = joined.indexOf('://')
  const start = scheme < 0 ? 0 : scheme + 3
  return joined.slice(0, start) + joined.slice(start).replace(/\/{2,}/g, '/')
}

/** The complete address of a request: base address, path and the encoded query. */
export function requestUrl(options: RequestOptions): string {
  const address = joinAddress(options.baseUrl, options.path)
  const query = encodeQuery(options.queryParameters)
  if (query.length === 0) return address
  return address + (address.includes('?') ? '&' : '?') + query
}

function isJsonContentType(contentType: string | null): boolean {
  if (!contentType) return false
  const mime = contentType.split(';')[0].trim().toLowerCase()
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json')
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error)
  const cause = error.cause instanceof Error ? ` (${error.cause.message})` : ''
  return `${error.name}: ${error.message}${cause}`
}

type TimeoutKind = 'connectTimeout' | 'receiveTimeout'

/**
 * The time-outs of one request, one phase at a time: `start` runs the phase's time-out (none
 * without a time), replacing the last one; when it runs out, the request is aborted and `expired`
 * says which one it was.
 */
function requestTimer() {
  const abort = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  let expired: TimeoutKind | undefined
  const stop = (): void => {
    clearTimeout(timer)
    timer = undefined
  }
  return {
    signal: abort.signal,
    expired: (): TimeoutKind | undefined => expired,
    stop,
    start(kind: TimeoutKind, ms: number | undefined): void {
      stop()
      if (ms === undefined) return
      timer = setTimeout(() => {
        expired = kind
        abort.abort()
      }, ms)
    },
  }
}

/** Sends one request over the platform's `fetch`: no body, the given headers, both time-outs. */
async function send(options: RequestOptions): Promise<HttpReply> {
  const url = requestUrl(options)
  // fetch cannot tell connecting from waiting for the reply headers: both end when the headers are
  // in, so the connect time-out bounds the whole wait for them. The receive time-out starts when
  // they have arrived and bounds the reading of the body.
  const timer = requestTimer()
  timer.start('connectTimeout', options.connectTimeout)

  const sending = fetch(url, {
    method: options.method.toUpperCase(),
    headers: options.headers,
    signal: timer.signal,
  })
  let response: Response
  try {
    response = await sending
  } catch (e) {
    timer.stop()
    const expired = timer.expired()
    if (expired) throw new HttpFailure(expired, options, `Connecting timed out [${options.connectTimeout}ms]`)
    throw new HttpFailure('other', options, describe(e))
  }

  timer.start('receiveTimeout', options.receiveTimeout)
  let text: string
  try {
    text = await response.text()
  } catch (e) {
    const expired = timer.expired()
    if (expired) throw new HttpFailure(expired, options, `Receiving data timed out [${options.receiveTimeout}ms]`)
    throw new HttpFailure('other', options, describe(e))
  } finally {
    timer.stop()
  }

  const accepted = response.status >= 200 && response.status <= 299
  let data: unknown = text
  if (isJsonContentType(response.headers.get('content-type')) && text.length > 0) {
    try {
      data = parseJson(text)
    } catch (e) {
      // a reply that declares JSON but is not: a transport failure, unless its status already is one
      if (accepted) throw new HttpFailure('other', options, describe(e))
    }
  }
  const reply: HttpReply = {
    status: response.status,
    statusMessage: response.statusText,
    headers: response.headers,
    data,
    request: options,
  }
  if (!accepted) throw new HttpFailure('badStatus', options, `Http status error [${response.status}]`, reply)
  return reply
}

/**
 * An HTTP client whose interceptors see every request, reply and failure. Request steps, reply
 * steps and error steps each run through the list in order; a step passes its item on or ends the
 * request at once with a reply. A request ended by a request step is never sent.
 */
export class HttpClient {
  constructor(readonly interceptors: readonly Interceptor[]) {}

  async request(
    path: string,
    init: {
      method: Method
      queryParameters: QueryParams
      headers: Record<string, string>
      token?: string
      quiet?: boolean
      stillWanted?: () => boolean
    },
  ): Promise<HttpReply> {
    let options: RequestOptions = {
      method: init.method,
      path,
      baseUrl: '',
      queryParameters: new Map(init.queryParameters),
      headers: { ...init.headers },
    }
    if (init.token !== undefined) options.token = init.token
    if (init.quiet) options.quiet = true
    if (init.stillWanted) options.stillWanted = init.stillWanted
    let reply: HttpReply
    try {
      for (const interceptor of this.interceptors) {
        const step = await interceptor.onRequest(options)
        if ('resolve' in step) return step.resolve
        options = step.next
      }
      reply = await send(options)
      for (const interceptor of this.interceptors) {
        const step = await interceptor.onResponse(reply)
        if ('resolve' in step) return step.resolve
        reply = step.next
      }
      return reply
    } catch (e) {
      let failure = e instanceof HttpFailure ? e : new HttpFailure('other', options, describe(e))
      for (const interceptor of this.interceptors) {
        const step = await interceptor.onError(failure)
        if ('resolve' in step) return step.resolve
        failure = step.next
      }
      throw failure
    }
  }
}

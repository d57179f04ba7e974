import { logSoon } from '../log/log'
import { HttpClient, type HttpReply, type Method, type QueryParams } from './HttpClient'
import { HeaderInterceptors } from './interceptors/HeaderInterceptors'
import { LogsInterceptors } from './interceptors/LogsInterceptors'
import { ResultInterceptors } from './interceptors/ResultInterceptors'
import { ResultData } from './ResultData'
import { announceSessionExpired, isSessionExpired } from './sessionExpiry'

export type { HttpReply, QueryParams }

export interface FetchOption {
  method?: Method
  headers?: Record<string, string>
  /**
   * The token to send instead of the stored one. The reply concerns that token's session, not the
   * stored login: a session-expired reply to it is not announced.
   */
  token?: string
  /** Announce no failure on the error event bus. */
  quiet?: boolean
}

/** Whether somebody still waits for the requests made inside `requestFor`'s call. */
let wantedBy: (() => boolean) | undefined

/**
 * Makes the requests that `send` starts (synchronously, as a request function of `RequestService`
 * does) on behalf of somebody who may stop waiting for them: a failure that comes once `stillWanted`
 * says no is announced to nobody (a page that has gone is told nothing).
 */
export function requestFor<T>(stillWanted: () => boolean, send: () => T): T {
  const before = wantedBy
  wantedBy = stillWanted
  try {
    return send()
  } finally {
    wantedBy = before
  }
}

/** The one gateway to the network: one client, with its interceptors in a fixed order. */
export class HttpManager {
  private readonly client: HttpClient

  constructor(client?: HttpClient) {
    this.client = client ?? new HttpClient([new HeaderInterceptors(), new LogsInterceptors(), new ResultInterceptors()])
  }

  /**
   * Requests `path` of the API server with `params` in the query (also for a POST; no body is sent)
   * and yields the reply body as the interceptors left it. Headers given by the caller are dropped;
   * the caller's map is not changed.
   */
  async netFetch(path: string, params: QueryParams, option?: FetchOption): Promise<unknown> {
    const method = option?.method ?? 'get'
    // read before the first wait: the caller of `requestFor` is still on the stack
    const stillWanted = wantedBy
    // the request's lines are written in an idle moment, off its path (see `logSoon`)
    logSoon(() => ['url:', path])
    const reply = await this.client.request(path, {
      method,
      queryParameters: params,
      headers: {},
      token: option?.token,
      quiet: option?.quiet,
      stillWanted,
    })
    // a reply saying that the session has ended is announced, whatever page asked; the caller still
    // gets the result as it came
    if (option?.token === undefined && reply.data instanceof ResultData && isSessionExpired(reply.data.status)) {
      announceSessionExpired(reply.data.status.msg)
    }
    return reply.data
  }

  /** A GET of a complete address through the same interceptors; yields the whole reply. */
  async checkUpgrade(url: string): Promise<HttpReply> {
    return this.client.request(url, { method: 'get', queryParameters: new Map(), headers: {} })
  }
}

export const httpManager = new HttpManager()

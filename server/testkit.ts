import { createHash } from 'node:crypto'
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http'
import type { AddressInfo } from 'node:net'
import { buildServer, type BuildOptions } from './app'
import { loadSettings } from './config'
import { API_PATHS } from '../src/common/net/endpoints'

/** Helpers for the server's own tests: a server on an ephemeral loopback port and signed requests. */

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

export interface Running {
  origin: string
  close(): Promise<void>
  /** A GET (or POST) with the common signed parameters after `params`; `token` signs as the app does. */
  call(path: string, params?: Record<string, string>, options?: CallOptions): Promise<Response>
  /** `call` and the parsed reply (status and data). */
  api(path: string, params?: Record<string, string>, options?: CallOptions): Promise<ApiReply>
  login(loginName?: string, pwd?: string): Promise<string>
}

export interface CallOptions {
  token?: string
  method?: 'GET' | 'POST'
  /** Replace or drop (undefined) common parameters, e.g. a stale "time" or a wrong check value. */
  common?: Record<string, string | undefined>
  signal?: AbortSignal
}

export interface ApiReply {
  http: number
  code: string
  msg?: string
  data: any // eslint-disable-line @typescript-eslint/no-explicit-any
  text: string
}

export const settings = loadSettings()
export const DEMO_PASSWORD = settings.demoPassword

export function signedQuery(params: Record<string, string>, options: CallOptions = {}, now = Date.now()): string {
  const time = String(now)
  const common: Record<string, string | undefined> = {
    time,
    timeCheckValue: md5(time + settings.timeKey),
    sourceType: '2',
    projectId: '1020',
    appVersion: '20200507',
  }
  if (options.token) {
    common.token = options.token
    common.tokenCheckValue = md5(options.token + settings.tokenSalt)
  }
  const all = { ...params, ...common, ...options.common }
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(all)) if (v !== undefined) q.append(k, v)
  return q.toString()
}

export async function startServer(options: BuildOptions = {}, clock: () => number = Date.now): Promise<Running> {
  const app = await buildServer({ dbFile: ':memory:', logger: false, now: clock, ...options })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`

  const call: Running['call'] = (path, params = {}, o = {}) =>
    fetch(`${origin}${path}?${signedQuery(params, o, clock())}`, { method: o.method ?? 'GET', signal: o.signal })

  const api: Running['api'] = async (path, params, o) => {
    const res = await call(path, params, o)
    const text = await res.text()
    const body = res.status === 200 ? JSON.parse(text) : undefined
    return { http: res.status, code: body?.status?.code, msg: body?.status?.msg, data: body?.data, text }
  }

  return {
    origin,
    call,
    api,
    async login(loginName = 'demo', pwd = DEMO_PASSWORD) {
      const r = await api(API_PATHS.login, { loginName, pwd }, { method: 'POST' })
      if (r.code !== '0000') throw new Error(`login failed: ${r.text}`)
      return r.data.token as string
    },
    // a reply a test left unread would hold its connection, and the close, for ever
    close: async () => {
      const closing = app.close()
      app.server.closeAllConnections()
      await closing
    },
  }
}

export interface RawReply {
  status: number
  headers: IncomingHttpHeaders
  text: string
}

/**
 * A request over node:http, for what fetch cannot do: send from another loopback address
 * (127.0.0.2, …) or with a Host header of its own choosing.
 */
export function rawRequest(
  url: string,
  options: { method?: string; localAddress?: string; headers?: Record<string, string> } = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      { method: options.method ?? 'GET', localAddress: options.localAddress, headers: options.headers },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }),
        )
        res.on('error', reject)
      },
    )
    req.on('error', reject)
    req.end()
  })
}

// A loopback HTTP server for the tests: it records what arrives and answers as told, or hands
// every request to the test's own handler.
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { trackServer } from './testTraffic'

export interface Received {
  method: string
  path: string
  /** The raw query string, without "?". */
  query: string
  /** The query as ordered pairs, decoded. */
  params: [string, string][]
  headers: IncomingHttpHeaders
  body: string
}

export interface Answer {
  status?: number
  contentType?: string
  body?: string
  /** Wait this long before sending the status line and headers. */
  headersAfterMs?: number
  /** Send the headers at once, then wait this long before the body. */
  bodyAfterMs?: number
}

/** A success reply whose data part is the JSON text given, kept as written (`12.0` stays `12.0`). */
export const ok = (data: string) => `{"status": {"code": "0000", "msg": "成功"}, "data": ${data}}`

/** A success reply carrying `data`. */
export const okBody = (data: unknown = {}) => JSON.stringify({ status: { code: '0000', msg: 'ok' }, data })

/** A test's own answer to every request. */
export type RequestHandler = (req: IncomingMessage, res: ServerResponse) => void

export interface TestServer {
  /** "http://127.0.0.1:<port>/" */
  base: string
  /** "http://127.0.0.1:<port>", without the closing slash */
  origin: string
  /** what arrived; only kept when the server answers as told (no handler of the test's own) */
  received: Received[]
  answer(path: string, answer: Answer): void
  close(): Promise<void>
}

/**
 * Starts a server on a free loopback port. With `handler`, every request goes to it; without, the
 * server records each request and answers it as `answer` told for its path (an empty success by
 * default).
 */
export async function startServer(handler?: RequestHandler): Promise<TestServer> {
  const answers = new Map<string, Answer>()
  const received: Received[] = []
  const answerAsTold: RequestHandler = (req, res) => {
    const url = new URL(`http://127.0.0.1${req.url ?? '/'}`)
    let body = ''
    req.setEncoding('utf8')
    req.on('data', (chunk: string) => (body += chunk))
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        path: url.pathname,
        query: url.search.replace(/^\?/, ''),
        params: [...url.searchParams],
        headers: req.headers,
        body,
      })
      const a = answers.get(url.pathname) ?? {}
      const send = () => {
        res.writeHead(a.status ?? 200, { 'content-type': a.contentType ?? 'text/plain; charset=utf-8' })
        res.flushHeaders()
        const finish = () => res.end(a.body ?? okBody())
        if (a.bodyAfterMs) setTimeout(finish, a.bodyAfterMs)
        else finish()
      }
      if (a.headersAfterMs) setTimeout(send, a.headersAfterMs)
      else send()
    })
  }
  const server = createServer(handler ?? answerAsTold)
  // one connection a request: no kept-alive socket of an earlier test is taken up by a later one
  server.prependListener('request', (_req, res: ServerResponse) => (res.shouldKeepAlive = false))
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const untrack = trackServer(server)
  const { port } = server.address() as AddressInfo
  return {
    base: `http://127.0.0.1:${port}/`,
    origin: `http://127.0.0.1:${port}`,
    received,
    answer: (path, answer) => answers.set(path, answer),
    close: () =>
      new Promise<void>((resolve) => {
        untrack()
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

/** An address on which nothing listens. */
export async function refusedBase(): Promise<string> {
  const server = createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  await new Promise<void>((resolve) => server.close(() => resolve()))
  return `http://127.0.0.1:${port}/`
}

/** A reply that the test sends step by step: first the status line and headers, then the body. */
export interface HeldReply {
  sendHeaders(status?: number, contentType?: string): void
  end(body?: string): void
}

export interface HoldingServer extends TestServer {
  /** The next request that arrives (or has arrived), held until the test answers it. */
  nextRequest(): Promise<HeldReply>
}

/**
 * A server that answers nothing by itself: each request waits for the test to send its headers and
 * its body, so a test can run the client's clock (fake timers) between the two instead of waiting.
 */
export async function startHoldingServer(): Promise<HoldingServer> {
  const arrived: HeldReply[] = []
  const waiting: ((reply: HeldReply) => void)[] = []
  const server = await startServer((req, res) => {
    req.resume()
    const held: HeldReply = {
      sendHeaders: (status = 200, contentType = 'text/plain; charset=utf-8') => {
        res.writeHead(status, { 'content-type': contentType })
        res.flushHeaders()
      },
      end: (body = okBody()) => {
        if (!res.headersSent) held.sendHeaders()
        if (!res.writableEnded && !res.destroyed) res.end(body)
      },
    }
    const taker = waiting.shift()
    if (taker) taker(held)
    else arrived.push(held)
  })
  return {
    ...server,
    nextRequest: () => {
      const held = arrived.shift()
      return held ? Promise.resolve(held) : new Promise((resolve) => waiting.push(resolve))
    },
  }
}

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Readable } from 'node:stream'
import { parse, stringify } from 'lossless-json'
import { isSecretKey } from '../src/common/log/secretKeys'

/**
 * The fault switch, for tests only: a loopback-only control endpoint lets a test make a path slow,
 * answer an HTTP status or a body of its choice, or drop the "msg" of its status; once, a number of
 * times, or until reset. It also keeps the query maps that each path received.
 */

export interface FaultRule {
  /** The path it applies to, without query; a trailing "*" matches every path with that start. */
  path: string
  /** Sends the reply headers at once and the body after this many ms (the client's receive time-out). */
  delayMs?: number
  /** With `delayMs`: hold back the headers too (the client's connect time-out). */
  delayHeaders?: boolean
  /** Answer this HTTP status instead of the real reply. */
  status?: number
  /** Answer this body instead of the real reply (status 200 unless `status` is given). */
  body?: string
  /** Content type of `status`/`body` answers (default text/plain; JSON for the version server). */
  contentType?: string
  /** Remove "msg" from the reply's status (or "message" from a reply without status). */
  dropMsg?: boolean
  /** How many requests it applies to; absent = until reset. */
  times?: number
}

const MAX_RECORDED = 200
/** Paths kept in the request log; recording a new path beyond this forgets the one recorded longest ago. */
export const MAX_RECORDED_PATHS = 500

export class FaultSwitch {
  private rules: FaultRule[] = []
  private readonly requests = new Map<string, Record<string, string>[]>()
  private readonly resetListeners: (() => void)[] = []

  add(rule: FaultRule): void {
    this.rules = this.rules.filter((r) => r.path !== rule.path)
    this.rules.push({ ...rule })
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }))
  }

  /** Drops every rule and the recorded requests, and tells the listeners (the version overrides). */
  reset(): void {
    this.rules = []
    this.requests.clear()
    for (const l of this.resetListeners) l()
  }

  onReset(listener: () => void): void {
    this.resetListeners.push(listener)
  }

  /** The rule for a path, counting one use of it. */
  take(path: string): FaultRule | undefined {
    const rule = this.rules.find((r) => (r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : r.path === path))
    if (!rule) return undefined
    if (rule.times !== undefined && --rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule)
    return { ...rule }
  }

  record(path: string, query: Record<string, string>): void {
    const list = this.requests.get(path) ?? []
    list.push(query)
    if (list.length > MAX_RECORDED) list.shift()
    // re-inserted last: the map's order is the order of the latest request per path
    this.requests.delete(path)
    this.requests.set(path, list)
    if (this.requests.size > MAX_RECORDED_PATHS) this.requests.delete(this.requests.keys().next().value!)
  }

  requestsFor(path: string): Record<string, string>[] {
    return this.requests.get(path) ?? []
  }
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.')
}

function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

/** The query of a recorded request, a secret's value (by the rule the app's log masks by) as "***". */
function recordedQuery(url: string): Record<string, string> {
  const q = url.indexOf('?')
  const out: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(q < 0 ? '' : url.slice(q + 1))) out[k] = isSecretKey(k) ? '***' : v
  return out
}

export function validateRule(body: unknown): FaultRule | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'the rule must be a JSON object'
  const b = body as Record<string, unknown>
  const known = ['path', 'delayMs', 'delayHeaders', 'status', 'body', 'contentType', 'dropMsg', 'times']
  const unknown = Object.keys(b).filter((k) => !known.includes(k))
  if (unknown.length) return `unknown fields: ${unknown.join(', ')}`
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return '"path" must be a text starting with "/"'
  const int = (k: string, min: number, max: number) =>
    b[k] === undefined || (Number.isInteger(b[k]) && (b[k] as number) >= min && (b[k] as number) <= max)
  if (!int('delayMs', 0, 120_000)) return '"delayMs" must be a whole number from 0 to 120000'
  if (!int('status', 100, 599)) return '"status" must be an HTTP status'
  if (!int('times', 1, 1_000_000)) return '"times" must be a whole number of 1 or more'
  for (const k of ['body', 'contentType'])
    if (b[k] !== undefined && typeof b[k] !== 'string') return `"${k}" must be a text`
  for (const k of ['dropMsg', 'delayHeaders'])
    if (b[k] !== undefined && typeof b[k] !== 'boolean') return `"${k}" must be true or false`
  return b as unknown as FaultRule
}

function dropMessage(payload: string): string {
  try {
    const value = parse(payload) as Record<string, unknown>
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return payload
    const status = value.status
    if (typeof status === 'object' && status !== null && !Array.isArray(status))
      delete (status as Record<string, unknown>).msg
    else delete value.message
    return stringify(value) ?? payload
  } catch {
    return payload
  }
}

/** A body that the server sends `ms` after the headers, dropped when the client goes away first. */
function delayedBody(reply: FastifyReply, payload: unknown, ms: number): Readable {
  const res = reply.raw
  let timer: NodeJS.Timeout | undefined
  let started = false
  const body = new Readable({
    read() {
      if (started) return
      started = true
      // the headers are set by now (the payload is piped after them): send them ahead of the body
      if (!res.headersSent) res.flushHeaders()
      timer = setTimeout(() => {
        if (payload instanceof Readable) {
          payload.on('data', (chunk) => body.push(chunk))
          payload.on('end', () => body.push(null))
          payload.on('error', (e) => body.destroy(e))
        } else {
          if (payload !== null && payload !== undefined) body.push(payload as string | Buffer)
          body.push(null)
        }
      }, ms)
    },
    destroy(err, cb) {
      clearTimeout(timer)
      if (payload instanceof Readable) payload.destroy()
      cb(err)
    },
  })
  res.once('close', () => body.destroy())
  reply.removeHeader('content-length')
  return body
}

function sleepUnlessClosed(request: FastifyRequest, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms)
    function done() {
      clearTimeout(timer)
      request.raw.socket?.off('close', done)
      resolve()
    }
    request.raw.socket?.once('close', done)
  })
}

/**
 * The switch's rules: hooks that act on every request of the server, also on paths that no route
 * has, so they sit on the server's root, before every area.
 */
export function applyFaultRules(app: FastifyInstance, faults: FaultSwitch): void {
  const active = new WeakMap<FastifyRequest, FaultRule>()

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url)
    if (path.startsWith('/__')) {
      if (!isLoopback(request.socket.remoteAddress))
        return reply.code(403).type('text/plain; charset=utf-8').send('forbidden')
      return
    }
    faults.record(path, recordedQuery(request.url))
    const rule = faults.take(path)
    if (!rule) return
    active.set(request, rule)
    if (rule.delayHeaders && rule.delayMs) {
      await sleepUnlessClosed(request, rule.delayMs)
      if (request.raw.socket?.destroyed) return reply.hijack()
    }
    if (rule.status !== undefined || rule.body !== undefined) {
      const status = rule.status ?? 200
      const type =
        rule.contentType ??
        (path.startsWith('/rest/') ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8')
      return reply
        .code(status)
        .header('content-type', type)
        .send(rule.body ?? (status === 204 ? '' : `fault: ${status}`))
    }
  })

  app.addHook('onSend', async (request, reply, payload) => {
    const rule = active.get(request)
    if (!rule) return payload
    let out: unknown = payload
    if (rule.dropMsg && typeof out === 'string') out = dropMessage(out)
    if (rule.delayMs && !rule.delayHeaders) return delayedBody(reply, out, rule.delayMs)
    return out
  })
}

export interface FaultControlOptions {
  faults: FaultSwitch
}

/** The switch's control endpoints (loopback only, by the rules' own hook). */
export async function faultControl(app: FastifyInstance, { faults }: FaultControlOptions): Promise<void> {
  app.post('/__faults', async (request, reply) => {
    const rule = validateRule(request.body)
    if (typeof rule === 'string') return reply.code(400).send({ error: rule })
    faults.add(rule)
    return { ok: true, rules: faults.list() }
  })
  app.get('/__faults', async () => ({ rules: faults.list() }))
  app.delete('/__faults', async () => {
    faults.reset()
    return { ok: true }
  })
  app.get('/__requests', async (request, reply) => {
    const path = (request.query as Record<string, unknown>).path
    if (typeof path !== 'string' || !path) return reply.code(400).send({ error: 'give the path as ?path=' })
    return faults.requestsFor(path)
  })
}

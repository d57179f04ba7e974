// Each test's requests are its own: what a test started is over before the next one begins. The
// page of a test is unmounted after it, but a request it had sent (a later page, a reply held back
// on purpose) would otherwise reach the file's server, or deliver its reply and log lines, while the
// next test runs.
import type { Server, ServerResponse } from 'node:http'

/** The replies of the test servers not finished yet (held back, or still being written). */
const open = new Set<ServerResponse>()
const inFlight = new Set<Promise<unknown>>()

/**
 * A loopback server of the tests: a reply of it still open when a test ends is cut off then. Only
 * those: a connection at rest stays, so that the client never sends a later test's request into a
 * socket the server has just closed (it would be lost, and the request wait for ever).
 */
export function trackServer(server: Server): () => void {
  const onRequest = (_req: unknown, res: ServerResponse): void => {
    open.add(res)
    res.on('close', () => open.delete(res))
  }
  server.prependListener('request', onRequest)
  return () => void server.off('request', onRequest)
}

/** Counts `promise` as in flight until it has settled and the code that awaited it has run. */
function note(promise: Promise<unknown>): void {
  const settled = promise.then(
    () => undefined,
    () => undefined,
  )
  inFlight.add(settled)
  void settled.then(() => inFlight.delete(settled))
}

/**
 * Notes every request the app makes, from the moment it is asked for (its interceptors run before
 * anything is sent) until its reply is in, and every other `fetch`; the requests go out as they are.
 */
export function trackRequests(client: { prototype: { request(...args: never[]): Promise<unknown> } }): void {
  const proto = client.prototype as { request(...args: unknown[]): Promise<unknown>; tracked?: boolean }
  if (!proto.tracked) {
    const request = proto.request
    proto.request = function (this: unknown, ...args: unknown[]) {
      const reply = request.apply(this, args)
      note(reply)
      return reply
    }
    proto.tracked = true
  }
  const sent = globalThis.fetch as typeof fetch & { tracked?: boolean }
  if (sent.tracked) return
  const tracked = ((input: Parameters<typeof fetch>[0], init?: Parameters<typeof fetch>[1]) => {
    const reply = sent(input, init)
    note(reply)
    return reply
  }) as typeof fetch & { tracked?: boolean }
  tracked.tracked = true
  globalThis.fetch = tracked
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * Ends what the test left running on the network: every reply of the test servers still open is cut
 * off (a reply held back or still being written fails at once in the app), then every request sent
 * is waited for until none is left, and the app's handling of the last ones has had its turn.
 */
export async function endTestTraffic(): Promise<void> {
  for (;;) {
    for (const res of open) res.destroy()
    if (inFlight.size === 0) break
    await Promise.all([...inFlight])
    await nextTask()
  }
  await nextTask()
}

// Each test's requests are its own: what a test started is over before the next one begins. The
// page of a test is unmounted after it, but a request it had sent (a later page, a reply held back
// on purpose) would otherwise reach the file's server, or deliver its reply and log lines, while the
// next test runs.
import type { Server } from 'node:http'

const servers = new Set<Server>()
const inFlight = new Set<Promise<unknown>>()

/** A loopback server of the tests: its connections end with each test. */
export function trackServer(server: Server): () => void {
  servers.add(server)
  return () => void servers.delete(server)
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
 * Ends what the test left running on the network: every connection of the test servers is closed
 * (a reply held back or still being written fails at once in the app), then every request sent is
 * waited for until none is left, and the app's handling of the last ones has had its turn.
 */
export async function endTestTraffic(): Promise<void> {
  for (;;) {
    for (const server of servers) server.closeAllConnections()
    if (inFlight.size === 0) break
    await Promise.all([...inFlight])
    await nextTask()
  }
  await nextTask()
}

// What most unit test files set up the same way: one loopback server the app talks to, and the
// app's log lines kept instead of printed.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { LocalStorage } from '../common/local/LocalStorage'
import { flushLog } from '../common/log/log'
import { httpManager } from '../common/net/HttpManager'
import { startServer, type RequestHandler, type TestServer } from './testServer'

/**
 * The file's server: started before its first test and closed after its last, and saved as the
 * app's "host_url"; what it received is forgotten before each test. Its fields are there from the
 * first hook on (read them in tests and hooks, not at the file's top level).
 */
export function appServer(handler?: RequestHandler): TestServer {
  const live = {} as TestServer
  beforeAll(async () => {
    Object.assign(live, await startServer(handler))
    await LocalStorage.save('host_url', live.base)
  })
  beforeEach(() => void (live.received.length = 0))
  afterAll(() => live.close())
  return live
}

/** The lines the app logs during each test, in place of the console; emptied before each test. */
export function logLines(): string[] {
  const lines: string[] = []
  let log: { mockRestore(): void } | undefined
  beforeEach(() => {
    lines.length = 0
    log = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)))
  })
  afterEach(() => {
    // a test's lines still waiting for an idle moment are its own, not the next test's
    flushLog()
    log?.mockRestore()
  })
  return lines
}

/** The file's version server, the one the update check asks ("VELMOR_VERSION_BASE"). */
export function versionServer(handler: RequestHandler): TestServer {
  const live = {} as TestServer
  beforeAll(async () => {
    Object.assign(live, await startServer(handler))
    vi.stubEnv('VELMOR_VERSION_BASE', live.origin)
  })
  afterAll(async () => {
    vi.unstubAllEnvs()
    await live.close()
  })
  return live
}

const MARKER_PATH = '/__nothing-more'

/**
 * Shows that nothing more follows what the app has done so far: a request sent now through the
 * app's own client, behind whatever it had started, comes back answered. The marker is not kept in
 * `server.received`.
 */
export async function nothingMoreFollows(server: TestServer): Promise<void> {
  await httpManager.netFetch(MARKER_PATH, new Map(), { quiet: true })
  const at = server.received.findIndex((r) => r.path === MARKER_PATH)
  if (at >= 0) server.received.splice(at, 1)
}

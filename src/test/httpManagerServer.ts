// What the HTTP manager's test files share: the file's server, the app's log lines, and ways to
// read the results and the events announced meanwhile.
import { afterEach, vi } from 'vitest'
import { Code } from '../common/net/Code'
import { LocalStorage } from '../common/local/LocalStorage'
import { ResultData } from '../common/net/ResultData'
import { HttpErrorEvent } from '../common/event/HttpErrorEvent'
import { appServer, logLines } from './appServer'

/** The common parameters every request carries after the caller's, without a stored token. */
const COMMON_KEYS = ['time', 'timeCheckValue', 'sourceType', 'projectId', 'appVersion']

/** A marker fired on the bus after a run: once it is delivered, so is every event fired before it. */
class Delivered {}

/** Resolves once every event fired on the bus so far has been delivered (the bus keeps firing order). */
function eventsDelivered(): Promise<void> {
  return new Promise((resolve) => {
    const subscription = Code.eventBus.on(Delivered).subscribe(() => {
      subscription.unsubscribe()
      resolve()
    })
    Code.eventBus.fire(new Delivered())
  })
}

/** Runs `run` and gives its result with the events of `type` announced meanwhile (the bus delivers them later). */
async function withEventsOf<T, E>(type: new (...args: never[]) => E, run: () => Promise<T>): Promise<[T, E[]]> {
  const seen: E[] = []
  const subscription = Code.eventBus.on(type as new (...args: unknown[]) => E).subscribe((e) => seen.push(e))
  try {
    const result = await run()
    await eventsDelivered()
    return [result, seen]
  } finally {
    subscription.unsubscribe()
  }
}

const withEvents = <T>(run: () => Promise<T>) => withEventsOf(HttpErrorEvent, run)

const codeOf = (body: unknown) => (body instanceof ResultData ? [body.status.code, body.status.msg] : body)

/**
 * Starts the file's server and keeps the app's log lines; call it at the top level of a test file.
 * After each test the mocks are restored and the login is forgotten.
 */
export function httpManagerServer() {
  const server = appServer()
  const lines = logLines()

  afterEach(async () => {
    vi.restoreAllMocks()
    await LocalStorage.logout()
  })

  return { server, lines, COMMON_KEYS, withEventsOf, withEvents, codeOf }
}

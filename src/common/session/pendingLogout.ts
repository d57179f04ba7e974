import { LocalStorage } from '../local/LocalStorage'
import { log } from '../log/log'
import { PENDING_LOGOUT_KEY } from './pendingKey'

/**
 * The end of a session on the server after its local logout. The logout on the device happens at
 * once; the session's token is kept on the device as pending until the server confirms the end
 * ("removeAlias.mpi" answers "0000", or says the session has ended already), and sent again when
 * the network comes back, at the next start, and on a timer while the app runs. Each end is sent
 * with the token of the session it ends, never with the token stored then: a newer login may have
 * replaced it, and its session must live on.
 *
 * The network layer is loaded only when something is pending: the first screen does without it.
 */

/** At most this many sessions wait to be ended; the oldest go first. */
export const MAX_PENDING_LOGOUTS = 10
/** A pending end older than this is dropped: by then the server has ended the session itself. */
export const PENDING_LOGOUT_MAX_AGE_MS = 72 * 60 * 60 * 1000
/** The waits between tries while the app runs and the network stays; the last one repeats. */
export const PENDING_RETRY_DELAYS_MS = [15_000, 30_000, 60_000, 120_000, 300_000]

interface Pending {
  savedAt: number
  token: string
}

async function readPending(): Promise<Pending[]> {
  const stored = await LocalStorage.get(PENDING_LOGOUT_KEY)
  if (!Array.isArray(stored)) return []
  return stored.flatMap((entry) => {
    const blank = entry.indexOf(' ')
    const savedAt = Number(entry.slice(0, blank))
    const token = entry.slice(blank + 1)
    return blank > 0 && Number.isFinite(savedAt) && token !== '' ? [{ savedAt, token }] : []
  })
}

function writePending(list: Pending[]): Promise<void> {
  if (list.length === 0) return LocalStorage.remove(PENDING_LOGOUT_KEY)
  return LocalStorage.save(
    PENDING_LOGOUT_KEY,
    list.map((p) => `${p.savedAt} ${p.token}`),
  )
}

let installed = false
let stopWatching: (() => void) | undefined
let retryTimer: ReturnType<typeof setTimeout> | undefined
let retryStep = 0
let flight: Promise<void> | undefined
let again = false

/** What the server's answer to an end means: done (confirmed, or nothing left to end) or not. */
async function sendEnd(token: string, quiet: boolean): Promise<boolean> {
  const [{ RequestService }, { isSessionExpired }] = await Promise.all([
    import('../net/RequestService'),
    import('../net/sessionExpiry'),
  ])
  try {
    const result = await RequestService.removeJpushAppKey({ token, quiet })
    return result.status.isSuccess || isSessionExpired(result.status)
  } catch (e) {
    // no result record at all: no network, or a reply that does not read
    log('removeJpushAppKey: no result, the session end stays pending: ', e)
    return false
  }
}

async function watchNetwork(): Promise<void> {
  if (stopWatching || !installed) return
  const { watchConnection } = await import('../platform/networkStatus')
  if (stopWatching || !installed) return
  let last: boolean | undefined
  stopWatching = watchConnection((connected) => {
    const was = last
    last = connected
    // the network is back: the first state reported is only taken note of
    if (connected && was === false) void flushPendingLogouts()
  })
}

function settle(left: number): void {
  clearTimeout(retryTimer)
  retryTimer = undefined
  if (left === 0) {
    retryStep = 0
    stopWatching?.()
    stopWatching = undefined
    return
  }
  if (!installed) return
  void watchNetwork()
  const delay = PENDING_RETRY_DELAYS_MS[Math.min(retryStep, PENDING_RETRY_DELAYS_MS.length - 1)]
  retryStep += 1
  retryTimer = setTimeout(() => void flushPendingLogouts(), delay)
}

async function flushOnce(quiet: boolean): Promise<void> {
  const now = Date.now()
  const all = await readPending()
  // nothing pending (the usual start): nothing to send, nothing to write
  if (all.length === 0) return settle(0)
  const pending = all.filter((p) => now - p.savedAt <= PENDING_LOGOUT_MAX_AGE_MS)
  const stored = await LocalStorage.get('token')
  const done = new Set<string>()
  for (const { token } of pending) {
    // the session of the login on the device now is not one to end
    if (token === stored) continue
    if (await sendEnd(token, quiet)) done.add(token)
  }
  // read again: a logout meanwhile may have added one
  const left = (await readPending()).filter((p) => !done.has(p.token) && now - p.savedAt <= PENDING_LOGOUT_MAX_AGE_MS)
  await writePending(left)
  settle(left.length)
}

/**
 * Sends every pending session end once; one run at a time (a call during a run makes one more run
 * after it). `quiet` runs announce no failure on the error event bus.
 */
export function flushPendingLogouts(quiet = true): Promise<void> {
  if (flight) {
    again = true
    return flight
  }
  const run = async (): Promise<void> => {
    try {
      await flushOnce(quiet)
      while (again) {
        again = false
        await flushOnce(true)
      }
    } catch (e) {
      log('pending logouts could not be sent: ', e)
    } finally {
      flight = undefined
    }
  }
  flight = run()
  return flight
}

/**
 * At logout: keeps the session of `token` as pending and sends its end at once. Resolves when that
 * first try is over, confirmed or not; the local logout does not wait for it.
 */
export async function endSessionOnServer(token: string): Promise<void> {
  if (token === '') return
  const list = (await readPending()).filter((p) => p.token !== token)
  list.push({ savedAt: Date.now(), token })
  await writePending(list.slice(-MAX_PENDING_LOGOUTS))
  retryStep = 0
  // the first try of a logout announces its failure as the logout's request always has
  await flushPendingLogouts(false)
}

/**
 * For the whole run: sends what an earlier run left pending, and from then on tries again when the
 * network comes back and on a timer, as long as anything is pending. Returns the function that ends it.
 */
export function installPendingLogout(): () => void {
  installed = true
  void flushPendingLogouts()
  return () => {
    installed = false
    clearTimeout(retryTimer)
    retryTimer = undefined
    stopWatching?.()
    stopWatching = undefined
  }
}

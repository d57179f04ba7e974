import { stringifyJson } from '../records/json'
import { isSecretKey } from './secretKeys'

/**
 * The one diagnostic log. Lines go to the console in every build (on Android they reach logcat
 * through the WebView). Every line passes through `maskSecrets`, so no value of a key that carries a
 * token or a password (`isSecretKey`: the password, the token, its check value, the dashboards'
 * access token, …) appears in the clear.
 */

const MASK = '******'

// a name that holds a secret word: the replacers keep it unless `isSecretKey` says it is one
const KEY = '[A-Za-z0-9_-]*(?:token|pwd|passw)[A-Za-z0-9_-]*'
// key=value in a query string (up to the next & # or blank)
const queryPattern = new RegExp(`([?&]|\\b)(${KEY})=([^&#\\s]*)`, 'gi')
// "key": "value" / "key":value in JSON (an object or a list as value is looked into, not masked)
const jsonPattern = new RegExp(`("(${KEY})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s{["][^,}\\]\\s]*)`, 'gi')
// key: value in the "{a: 1, b: 2}" map form of the request log
const mapPattern = new RegExp(`([{,]\\s*)(${KEY})(: )([^,}]*)`, 'gi')

/** Whether `text` may hold a secret at all: a secret word must appear for any key to be one. */
const mayHoldSecret = (text: string): boolean => /token|pwd|passw/i.test(text)

export function maskSecrets(text: string): string {
  if (!mayHoldSecret(text)) return text
  // a pattern cannot match a text without its own mark ("=", a quote, ": "): it is not run there
  let masked = text
  if (masked.includes('='))
    masked = masked.replace(queryPattern, (m, pre: string, key: string) =>
      isSecretKey(key) ? `${pre}${key}=${MASK}` : m,
    )
  if (masked.includes('"'))
    masked = masked.replace(jsonPattern, (m, pre: string, key: string, value: string) =>
      isSecretKey(key) ? `${pre}${value.startsWith('"') ? `"${MASK}"` : MASK}` : m,
    )
  if (masked.includes(': '))
    masked = masked.replace(mapPattern, (m, pre: string, key: string, sep: string) =>
      isSecretKey(key) ? `${pre}${key}${sep}${MASK}` : m,
    )
  return masked
}

function render(part: unknown): string {
  if (typeof part === 'string') return part
  if (part instanceof Error) return String(part)
  if (part === undefined) return 'null'
  try {
    return typeof part === 'object' && part !== null ? stringifyJson(part) : String(part)
  } catch {
    return String(part)
  }
}

const line = (parts: unknown[]): string => maskSecrets(parts.map(render).join(''))

/** Lines whose writing waits for an idle moment (see `logSoon`), in order. */
let pending: (() => unknown[])[] = []
let flushScheduled = false

/** Writes every waiting line now, in the order they were logged. */
export function flushLog(): void {
  if (pending.length === 0) return
  const lines = pending
  pending = []
  for (const parts of lines) console.log(line(parts()))
}

/** The longest a line waits for an idle moment when the page stays busy. */
const IDLE_TIMEOUT_MS = 1000

interface IdleDeadline {
  didTimeout: boolean
  timeRemaining(): number
}

/** Writes waiting lines while the idle moment lasts, and leaves the rest for the next one. */
function writeWhileIdle(deadline: IdleDeadline): void {
  flushScheduled = false
  let written = 0
  while (written < pending.length && (deadline.didTimeout || deadline.timeRemaining() > 1)) {
    console.log(line(pending[written]()))
    written += 1
  }
  pending = pending.slice(written)
  if (pending.length > 0) scheduleFlush()
}

/** One channel for flushes where there are no idle callbacks: a message runs sooner than a timer. */
let flushChannel: MessageChannel | undefined

function scheduleFlush(): void {
  if (flushScheduled) return
  flushScheduled = true
  if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(writeWhileIdle, { timeout: IDLE_TIMEOUT_MS })
    return
  }
  // no idle callbacks here (Safari): a task of its own, after the current one (and its microtasks)
  if (!flushChannel) {
    flushChannel = new MessageChannel()
    flushChannel.port1.onmessage = () => {
      flushScheduled = false
      flushLog()
    }
    // the channel must not keep a Node process (the unit tests) alive
    ;(flushChannel.port1 as { unref?: () => void }).unref?.()
  }
  flushChannel.port2.postMessage(null)
}

let watching = false

/**
 * Lines still waiting are written at once when the page may be about to go (hidden, or being
 * left) and when something has gone wrong, so that they come before whatever the error prints.
 */
function watchPage(): void {
  if (watching || typeof window === 'undefined') return
  watching = true
  const now = (): void => flushLog()
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flushLog()
  })
  window.addEventListener('pagehide', now)
  window.addEventListener('error', now, true)
  window.addEventListener('unhandledrejection', now)
}

/**
 * Logs a line off the hot path (a request under way): its parts are built, masked and written in
 * an idle moment of the page (within a second), or earlier when `flushLog` or `log` runs first, the
 * page is hidden or left, or an error is raised; every line is written, in order. `parts` must still
 * describe what is to be logged when it runs.
 */
export function logSoon(parts: () => unknown[]): void {
  pending.push(parts)
  watchPage()
  scheduleFlush()
}

/** Writes one line: the parts joined without separators, secrets masked. Lines waiting go first. */
export function log(...parts: unknown[]): void {
  flushLog()
  console.log(line(parts))
}

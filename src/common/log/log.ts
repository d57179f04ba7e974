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

/** Lines whose writing waits until the current work is done (see `logSoon`), in order. */
let pending: (() => unknown[])[] = []
let flushScheduled = false

/** Writes every waiting line now, in the order they were logged. */
export function flushLog(): void {
  if (pending.length === 0) return
  const lines = pending
  pending = []
  for (const parts of lines) console.log(line(parts()))
}

/** One channel for every flush: a message runs sooner than a timer, and the channel is made once. */
let flushChannel: MessageChannel | undefined

function runFlush(): void {
  flushScheduled = false
  flushLog()
}

function scheduleFlush(): void {
  if (flushScheduled) return
  flushScheduled = true
  // a task of its own, after the current one (and its microtasks)
  if (typeof MessageChannel === 'undefined') {
    setTimeout(runFlush, 0)
    return
  }
  if (!flushChannel) {
    flushChannel = new MessageChannel()
    flushChannel.port1.onmessage = runFlush
    // the channel must not keep a Node process (the unit tests) alive
    ;(flushChannel.port1 as { unref?: () => void }).unref?.()
  }
  flushChannel.port2.postMessage(null)
}

/** Work under way that writes the waiting lines itself (see `holdLog`). */
let holders = 0

/**
 * For work that writes the waiting lines itself, at its own moments (a request: once it is on its
 * way, and at its end): while any such work runs, `logSoon` sets no task of its own for them. The
 * returned function ends the hold and writes whatever still waits; call it once the work is done,
 * failed or not.
 */
export function holdLog(): () => void {
  holders += 1
  let held = true
  return () => {
    if (!held) return
    held = false
    holders -= 1
    flushLog()
  }
}

/**
 * Logs a line off the current task's critical path (a request about to be sent): its parts are
 * built, masked and written later — by the work holding the log (`holdLog`), else in a task of its
 * own — or earlier when `flushLog` or `log` runs first, so every line is written, in order. `parts`
 * must still describe what is to be logged when it runs.
 */
export function logSoon(parts: () => unknown[]): void {
  pending.push(parts)
  if (holders === 0) scheduleFlush()
}

/** Writes one line: the parts joined without separators, secrets masked. Lines waiting go first. */
export function log(...parts: unknown[]): void {
  flushLog()
  console.log(line(parts))
}

import { settings } from '../config/settings'
import { textOf } from '../records/json'
import type { Status } from './Status'
import { Code } from './Code'

/** The message when the server gave none. */
export const SESSION_EXPIRED_MESSAGE = '登录已失效，请重新登录'

/**
 * Announced on `Code.eventBus` when a reply says that the session has ended; the application root
 * ends the login on this device and opens the login page.
 */
export class SessionExpiredEvent {
  constructor(readonly message: string) {}
}

/** Whether a status is one of the configured session-expired codes (the server's text codes). */
export function isSessionExpired(status: Status | undefined): boolean {
  if (!status || typeof status.code !== 'string') return false
  return settings.sessionExpiredCodes.includes(textOf(status.code))
}

/** Announces the end of the session with the server's message (or the default one). */
export function announceSessionExpired(message: unknown): void {
  const text = typeof message === 'string' && message.length > 0 ? message : SESSION_EXPIRED_MESSAGE
  Code.eventBus.fire(new SessionExpiredEvent(text))
}

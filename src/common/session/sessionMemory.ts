/**
 * What the page modules keep for the user in memory across page starts (the dashboard address, the
 * workspace menu), registered by each module as it loads and forgotten when the login ends. A
 * module that was never loaded holds nothing. It imports nothing, so that registering costs a page
 * no code.
 */

const forgetters = new Set<() => void>()

/** Registers what a page module keeps for the user, to be forgotten when the login ends. */
export function forgetAtSessionEnd(forget: () => void): void {
  forgetters.add(forget)
}

/** Forgets what the page modules keep for the user in memory (part of `endLocalSession`). */
export function forgetSessionMemory(): void {
  for (const forget of forgetters) forget()
}

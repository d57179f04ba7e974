/**
 * A tap on "登录" or "Enter" in the password field on the login page painted from the HTML, before
 * the app had attached to it: the page's own little script notes them (index.html), the app takes
 * them over when it attaches, and the login page carries one login out as soon as it can. Several
 * presses before that make one login.
 */

interface EarlyPresses {
  login: boolean
  taken: boolean
}

let loginPressed = false

/** Takes over from the page's script: what it noted is kept here, and it notes nothing more. */
export function adoptEarlyPresses(): void {
  const early = (globalThis as { __velmorEarly?: EarlyPresses }).__velmorEarly
  if (!early || early.taken) return
  early.taken = true
  loginPressed ||= early.login
}

/** Whether a login was asked for before the app attached; true once only. */
export function takeEarlyLogin(): boolean {
  const pressed = loginPressed
  loginPressed = false
  return pressed
}

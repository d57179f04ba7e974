import type { Subscription } from '../../common/event/EventBus'
import { HttpErrorEvent } from '../../common/event/HttpErrorEvent'
import { Code } from '../../common/net/Code'
import type { ResultData } from '../../common/net/ResultData'
import { RequestService } from '../../common/net/RequestService'

/**
 * A tap on "登录" or "Enter" in the password field on the login page painted from the HTML, before
 * the app had attached to it: the page's own little script notes them (index.html), with the texts
 * the two fields held at that tap. As soon as the request code has come (it loads beside the page,
 * long before the rest of the app), a press with both fields filled sends the login request with
 * its texts at once; the app takes the login over when it attaches, with its answer or still on its
 * way, and carries out a press that sent nothing itself. The last press wins: one with other texts
 * than the login already sent sends its own, and one with a field empty drops what an earlier one
 * sent and is carried out later only while the fields still hold what they held at it (the app then
 * says what is missing): the field it left empty may be half-typed by then. Several presses with the
 * same texts make one login.
 */

interface EarlyPresses {
  login: boolean
  /** The texts of the two fields at the last press (user name, password); absent without the painted fields. */
  fields?: [string, string]
  taken: boolean
  /** Called by the page's script at each press, once the request code is here. */
  onPress?: () => void
}

/** A login sent before the app attached: the texts it was sent with and its answer. */
export interface EarlyLogin {
  readonly userName: string
  readonly password: string
  /**
   * The request's result (a rejection when no result came back). The failures it announced while
   * nobody in the app listened yet are announced again once it has settled.
   */
  readonly reply: Promise<ResultData>
}

let loginPressed = false
let sent: { userName: string; password: string; reply: Promise<ResultData> } | undefined
/** The texts of the fields at the last press, when it had a field empty. */
let emptyPress: [string, string] | undefined
let hearing: Subscription | undefined
const unheard: HttpErrorEvent[] = []

function pageScript(): EarlyPresses | undefined {
  return (globalThis as { __velmorEarly?: EarlyPresses }).__velmorEarly
}

/** The two fields of the painted page, while it is the one the user sees (no session can come first). */
function paintedFields(): [HTMLInputElement, HTMLInputElement] | undefined {
  if (!document.documentElement.classList.contains('velmor-no-session')) return undefined
  const page = document.querySelector('#root[data-prerendered] .login-page')
  const userName = page?.querySelector<HTMLInputElement>('input[autocomplete="username"]')
  const password = page?.querySelector<HTMLInputElement>('input[type="password"]')
  return userName && password ? [userName, password] : undefined
}

/** The last press, with the texts the page's script noted at it. */
function press(): void {
  loginPressed = true
  const texts = pageScript()?.fields
  // no painted page the user sees: the app's start-up decides what comes first
  if (!paintedFields() || !texts) return
  const [userName, password] = texts
  if (userName.length === 0 || password.length === 0) {
    // the app tells what is missing, if the fields stay as they were
    dropSent()
    emptyPress = [userName, password]
    return
  }
  emptyPress = undefined
  if (sent && sent.userName === userName && sent.password === password) return
  // a press with other texts than the login already sent: the last one wins
  dropSent()
  hearing = Code.eventBus.on(HttpErrorEvent).subscribe((event) => unheard.push(event))
  const reply = RequestService.sendLogin(userName, password)
  // handled by the app once it takes the login over
  reply.catch(() => {})
  sent = { userName, password, reply }
}

function dropSent(): void {
  sent = undefined
  hearing?.unsubscribe()
  hearing = undefined
  unheard.length = 0
}

/**
 * From now until the app attaches, a press (the last one noted so far among them) sends the login
 * when both fields were filled at it. Called once the request code has loaded; does nothing once
 * the app has attached or where the page has no script of its own.
 */
export function sendEarlyLogins(): void {
  const early = pageScript()
  if (!early || early.taken) return
  early.onPress = press
  if (early.login) press()
}

/**
 * Takes over from the page's script: what it noted is kept here, and it notes nothing more. A last
 * press with a field empty is forgotten when a field has changed since.
 */
export function adoptEarlyPresses(): void {
  const early = pageScript()
  if (!early || early.taken) return
  early.taken = true
  early.onPress = undefined
  if (early.login && !sent && !emptyPress && early.fields?.some((t) => t.length === 0)) emptyPress = early.fields
  early.fields = undefined
  loginPressed ||= early.login
  const now = paintedFields()
  if (emptyPress && now && (now[0].value !== emptyPress[0] || now[1].value !== emptyPress[1])) loginPressed = false
  emptyPress = undefined
}

/**
 * The login asked for before the app attached, once only: the login already sent (of the last
 * press), `true` for a last press that sent nothing (the app carries it out), `false` for none (or
 * a last press with a field empty whose fields have changed since).
 */
export function takeEarlyLogin(): EarlyLogin | boolean {
  const pressed = loginPressed
  const login = sent
  loginPressed = false
  sent = undefined
  if (!login) return pressed
  hearing?.unsubscribe()
  hearing = undefined
  const held = unheard.splice(0)
  // told once the app listens: the answer settles in a later turn than the one that takes it over
  const tell = () => {
    for (const event of held) Code.eventBus.fire(event)
  }
  return { ...login, reply: login.reply.finally(tell) }
}

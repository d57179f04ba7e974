import type { Subscription } from '../../common/event/EventBus'
import { HttpErrorEvent } from '../../common/event/HttpErrorEvent'
import { Code } from '../../common/net/Code'
import type { ResultData } from '../../common/net/ResultData'
import { RequestService } from '../../common/net/RequestService'

/**
 * A tap on "登录" or "Enter" in the password field on the login page painted from the HTML, before
 * the app had attached to it: the page's own little script notes them (index.html), with whether
 * both fields were filled at the tap. As soon as the request code has come (it loads beside the
 * page, long before the rest of the app), a press with both fields filled sends the login request
 * at once; the app takes the login over when it attaches, with its answer or still on its way, and
 * carries out a filled press that sent nothing (the request code came too late) itself. The last
 * press wins: one with a field empty is carried out by no one later (the field may be half-typed
 * by then), and one with other texts than the login already sent sends its own. Several presses
 * with the same texts make one login.
 */

interface EarlyPresses {
  login: boolean
  /** Whether both fields were filled at the last press. */
  filled?: boolean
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

/** A press as the fields are now. */
function press(): void {
  const fields = paintedFields()
  const [userName, password] = fields ? [fields[0].value, fields[1].value] : ['', '']
  // a press with a field empty is not carried out later, nor the login of an earlier press
  if (userName.length === 0 || password.length === 0) {
    forgetPresses()
    return
  }
  loginPressed = true
  if (sent && sent.userName === userName && sent.password === password) return
  // a press with other texts than the login already sent: the last one wins
  unheard.length = 0
  hearing ??= Code.eventBus.on(HttpErrorEvent).subscribe((event) => unheard.push(event))
  const reply = RequestService.sendLogin(userName, password)
  // handled by the app once it takes the login over
  reply.catch(() => {})
  sent = { userName, password, reply }
}

function forgetPresses(): void {
  loginPressed = false
  sent = undefined
  hearing?.unsubscribe()
  hearing = undefined
  unheard.length = 0
}

/**
 * From now until the app attaches, a press (the ones noted so far among them) sends the login when
 * both fields are filled. Called once the request code has loaded; does nothing once the app has
 * attached or where the page has no script of its own.
 */
export function sendEarlyLogins(): void {
  const early = pageScript()
  if (!early || early.taken) return
  early.onPress = press
  // a press noted before the request code came, with both fields filled then
  if (early.login && early.filled) press()
}

/** Takes over from the page's script: what it noted is kept here, and it notes nothing more. */
export function adoptEarlyPresses(): void {
  const early = pageScript()
  if (!early || early.taken) return
  early.taken = true
  early.onPress = undefined
  // the last press decides: one with a field empty leaves nothing to carry out
  if (early.login && !early.filled) forgetPresses()
  else loginPressed ||= early.login
}

/**
 * The login asked for before the app attached, once only: the login already sent (of the last
 * press), `true` for a last press with both fields filled that sent nothing, `false` for none (or a
 * last press with a field empty).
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

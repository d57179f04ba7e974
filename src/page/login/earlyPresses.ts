import type { Subscription } from '../../common/event/EventBus'
import { HttpErrorEvent } from '../../common/event/HttpErrorEvent'
import { Code } from '../../common/net/Code'
import type { ResultData } from '../../common/net/ResultData'
import { RequestService } from '../../common/net/RequestService'

/**
 * A tap on "登录" or "Enter" in the password field on the login page painted from the HTML, before
 * the app had attached to it: the page's own little script notes them (index.html). As soon as the
 * request code has come (it loads beside the page, long before the rest of the app), a press with
 * both fields filled sends the login request at once; the app takes the login over when it
 * attaches, with its answer or still on its way, and carries out a press that sent nothing (a
 * field left empty) itself. Several presses before that make one login.
 */

interface EarlyPresses {
  login: boolean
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

function press(): void {
  loginPressed = true
  if (sent) return
  const fields = paintedFields()
  const [userName, password] = fields ? [fields[0].value, fields[1].value] : ['', '']
  // an empty field is the app's to tell (and the stored texts are its to fill in)
  if (userName.length === 0 || password.length === 0) return
  hearing = Code.eventBus.on(HttpErrorEvent).subscribe((event) => unheard.push(event))
  const reply = RequestService.sendLogin(userName, password)
  // handled by the app once it takes the login over
  reply.catch(() => {})
  sent = { userName, password, reply }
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
  if (early.login) press()
}

/** Takes over from the page's script: what it noted is kept here, and it notes nothing more. */
export function adoptEarlyPresses(): void {
  const early = pageScript()
  if (!early || early.taken) return
  early.taken = true
  early.onPress = undefined
  loginPressed ||= early.login
}

/**
 * The login asked for before the app attached, once only: the login already sent, `true` for a
 * press that sent nothing, `false` for none.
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

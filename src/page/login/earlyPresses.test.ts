/*
 * Plays taps against the early-login module and checks which login requests go out and what the
 * app is handed at the end. `sendEarlyLogins` hooks the press callback, `typeIn` and `tap` act on
 * the painted fields, `adoptEarlyPresses` ends the noting, and `takeEarlyLogin` hands over the
 * outcome; the cases vary where the taps fall in that order. State sits in the module's own
 * variables and in the global `__velmorEarly`, so both start afresh for each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Taps on the painted login page before the app attached: the last one wins, and one with a field
 * empty is carried out later only while the fields hold what they held at it. `tap` does what the
 * page's own script (index.html) does.
 */

const sendLogin = vi.fn((userName: string, _password: string) => Promise.resolve({ userName }))
// Vitest hoists this call above `sendLogin`, but the factory runs only when the module is first
// imported, which `load` does inside a case. A static import of `./earlyPresses` would run it
// before `sendLogin` is initialised.
vi.mock('../../common/net/RequestService', () => ({ RequestService: { sendLogin } }))

interface Early {
  login: boolean
  fields?: [string, string]
  taken: boolean
  onPress?: () => void
}
const early = () => (globalThis as unknown as { __velmorEarly: Early }).__velmorEarly

function fields(): [HTMLInputElement, HTMLInputElement] {
  return [
    document.querySelector<HTMLInputElement>('input[autocomplete="username"]')!,
    document.querySelector<HTMLInputElement>('input[type="password"]')!,
  ]
}

function typeIn(userName: string, password: string): void {
  const [name, pwd] = fields()
  name.value = userName
  pwd.value = password
}

/**
 * The texts are noted before `onPress` is called, because `press` reads them from the record.
 * Until `sendEarlyLogins` has run there is no `onPress`, and the tap is only noted.
 */
function tap(): void {
  const [name, pwd] = fields()
  early().login = true
  early().fields = [name.value, pwd.value]
  early().onPress?.()
}

async function load() {
  return await import('./earlyPresses')
}

beforeEach(() => {
  vi.resetModules()
  sendLogin.mockClear()
  // Without this class `paintedFields` finds nothing, and a press would send no login.
  document.documentElement.classList.add('velmor-no-session')
  document.body.innerHTML =
    '<div id="root" data-prerendered><div class="login-page"><input autocomplete="username"><input type="password"></div></div>'
  ;(globalThis as unknown as { __velmorEarly: Early }).__velmorEarly = { login: false, taken: false }
})
afterEach(() => {
  document.documentElement.classList.remove('velmor-no-session')
  document.body.innerHTML = ''
})

describe('early presses', () => {
  it('carry out no tap with the password empty, even once it is half-typed', async () => {
    const { sendEarlyLogins, adoptEarlyPresses, takeEarlyLogin } = await load()
    sendEarlyLogins()
    typeIn('demo', '')
    tap()
    typeIn('demo', 'hal')
    adoptEarlyPresses()
    expect([takeEarlyLogin(), sendLogin.mock.calls]).toEqual([false, []])
  })

  it('carry out no tap with a field empty noted before the request code came', async () => {
    const { sendEarlyLogins, adoptEarlyPresses, takeEarlyLogin } = await load()
    typeIn('demo', '')
    tap()
    typeIn('demo', 'half')
    // The noted tap is replayed with the texts it held, `demo` and an empty password, not with the
    // `half` now in the field.
    sendEarlyLogins()
    adoptEarlyPresses()
    expect([takeEarlyLogin(), sendLogin.mock.calls]).toEqual([false, []])
  })

  it('honour a later tap with other texts: the last one is the login taken over', async () => {
    const { sendEarlyLogins, adoptEarlyPresses, takeEarlyLogin } = await load()
    sendEarlyLogins()
    typeIn('demo', 'pw1')
    tap()
    // Same texts as the login already sent, so no second request.
    tap()
    typeIn('demo2', 'pw1')
    tap()
    adoptEarlyPresses()
    const taken = takeEarlyLogin()
    expect(sendLogin.mock.calls).toEqual([
      ['demo', 'pw1'],
      ['demo2', 'pw1'],
    ])
    expect(taken).toMatchObject({ userName: 'demo2', password: 'pw1' })
    await expect((taken as { reply: Promise<unknown> }).reply).resolves.toEqual({ userName: 'demo2' })
  })

  it('leave a tap with a field empty to the app while the fields stay as they were, dropping a login sent before', async () => {
    const { sendEarlyLogins, adoptEarlyPresses, takeEarlyLogin } = await load()
    sendEarlyLogins()
    typeIn('demo', 'pw1')
    tap()
    typeIn('demo', '')
    tap()
    // The fields still equal the noted `demo` and empty password, so the press survives.
    adoptEarlyPresses()
    // carried out by the app with the fields as they are: it says what is missing
    expect(takeEarlyLogin()).toBe(true)
    expect(sendLogin).toHaveBeenCalledTimes(1)
  })

  it('send a filled tap noted before the request code came once it comes, and carry out one it missed', async () => {
    const first = await load()
    typeIn('demo', 'pw1')
    tap()
    first.sendEarlyLogins()
    first.adoptEarlyPresses()
    expect(first.takeEarlyLogin()).toMatchObject({ userName: 'demo', password: 'pw1' })

    // the request code came too late: the app carries the filled tap out itself
    vi.resetModules()
    // Adopting set `taken` but left `login` true, so the fresh module, which has sent nothing, can
    // still find the press.
    early().taken = false
    const late = await load()
    late.adoptEarlyPresses()
    expect(late.takeEarlyLogin()).toBe(true)
    expect(sendLogin).toHaveBeenCalledTimes(1)
  })
})

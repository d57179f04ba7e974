import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { act, screen, waitFor } from '@testing-library/react'
import type { Root } from 'react-dom/client'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startServer, type TestServer } from '../test/testServer'

// The first screen as the build puts it into index.html: rendered by the build's own step, in a
// process of its own with no DOM at all (as at build time), then attached to here as the app does
// when it starts (src/main.tsx).

let markup: string
let server: TestServer
let logins = 0
/** The status the login answers with: 200 (a failed login), or 502. */
let loginStatus = 200

/** The little script of index.html that notes taps before the app's script has come. */
const pageScript = /<script>([\s\S]*?)<\/script>/.exec(readFileSync('index.html', 'utf8'))![1]

function handle(req: IncomingMessage, res: ServerResponse): void {
  req.resume()
  req.on('end', () => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    if (url.pathname !== '/yypt/login.mpi') return void res.writeHead(404).end()
    logins++
    if (loginStatus !== 200) return void res.writeHead(loginStatus).end()
    const reply = { status: { code: '2001', msg: '用户名或密码错误' }, data: '用户名或密码错误' }
    res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' }).end(JSON.stringify(reply))
  })
}

beforeAll(async () => {
  const render = `
    const { renderFirstScreen } = await import('./scripts/prerender.mjs')
    process.stdout.write(await renderFirstScreen({ root: process.cwd(), envPrefix: 'VELMOR_', define: { __APP_VERSION__: '"0"' } }))
  `
  markup = execFileSync(process.execPath, ['--input-type=module', '-e', render], { encoding: 'utf8' })
  server = await startServer(handle)
}, 60_000)
afterAll(() => server.close())

const stored = (key: string, value: string) =>
  localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ type: 'text', value }))

let problems: unknown[][]
beforeEach(() => {
  localStorage.clear()
  stored('host_url', server.base)
  logins = 0
  loginStatus = 200
  problems = []
  // any error or warning of React (a hydration mismatch among them) fails the test
  vi.spyOn(console, 'error').mockImplementation((...args) => void problems.push(args))
  vi.spyOn(console, 'warn').mockImplementation((...args) => void problems.push(args))
  vi.spyOn(console, 'log').mockImplementation((...args) => {
    if (args.some((a) => String(a).includes('rendered again'))) problems.push(args)
  })
  vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN')
})
/** The app started by the test, taken down after it (its pages make requests and timers of their own). */
let app: Root | undefined
afterEach(() => {
  act(() => app?.unmount())
  app = undefined
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

/** The page as the browser has it before the app's script runs: the markup and the page's script. */
function paintedPage(): HTMLElement {
  vi.resetModules()
  document.body.innerHTML = `<div id="root" data-prerendered>${markup}</div>`
  document.documentElement.className = ''
  new Function(pageScript)()
  return document.getElementById('root')!
}

async function startApp(root: HTMLElement): Promise<void> {
  const { boot } = await import('./boot')
  app = await boot(root)
  // the login page has rendered in the app (the navigator marks it shown)
  await waitFor(() => expect(root.querySelector('[data-route="login"]')!.hasAttribute('aria-busy')).toBe(false))
}

const field = (hint: string) => screen.getByPlaceholderText<HTMLInputElement>(hint)

describe('the login page painted from the HTML', () => {
  it('holds no style attribute (the page policy drops them) and the login card', () => {
    expect(markup).not.toMatch(/\sstyle=/)
    expect(markup).toContain('placeholder="请输入用户名"')
    expect(markup).toContain('<canvas class="velmor-particles"')
  })

  it.each(['zh-CN', 'en-US'])(
    'is attached to on a %s device without an error or warning, keeping its elements',
    async (language) => {
      vi.spyOn(navigator, 'language', 'get').mockReturnValue(language)
      const root = paintedPage()
      const input = field('请输入用户名')
      const button = screen.getByRole('button', { name: '登录' })
      await startApp(root)
      expect(field('请输入用户名')).toBe(input)
      expect(screen.getByRole('button', { name: '登录' })).toBe(button)
      expect(problems).toEqual([])
    },
  )

  it('shows the stored user name and password, and keeps a field typed into before the app came', async () => {
    stored('userName', 'stored-name')
    stored('userPwd', 'stored-pwd')
    const root = paintedPage()
    field('请输入用户名').value = 'typed'
    await startApp(root)
    await waitFor(() => expect(field('请输入密码').value).toBe('stored-pwd'))
    expect(field('请输入用户名').value).toBe('typed')
    // the counters follow: 5 typed, 10 prefilled
    expect([...root.querySelectorAll('.login-counter')].map((c) => c.textContent)).toEqual(['5/30', '10/30'])
    expect(problems).toEqual([])
  })

  it('carries out one login for every tap on 登录 and Enter made before the app came', async () => {
    const root = paintedPage()
    field('请输入用户名').value = 'demo'
    field('请输入密码').value = 'pw'
    const button = screen.getByRole('button', { name: '登录' })
    button.click()
    button.click()
    field('请输入密码').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await startApp(root)
    await waitFor(() => expect(logins).toBe(1))
    // the answer has been shown: any second login would have gone out before it
    expect(await screen.findByText('用户名或密码错误')).toBeTruthy()
    expect(logins).toBe(1)
    expect(problems).toEqual([])
  })

  it('gives way to the main page when a session is stored', async () => {
    stored('userInfo', JSON.stringify({ token: 'tk', userId: 7, ucUserId: 9 }))
    const root = paintedPage()
    const { boot } = await import('./boot')
    app = await boot(root)
    expect(root.querySelector('[data-route="MainPage"]')).not.toBeNull()
    expect(root.querySelector('.login-page')).toBeNull()
    expect(root.hasAttribute('data-prerendered')).toBe(false)
  })

  it('makes no login when nothing was pressed', async () => {
    const root = paintedPage()
    field('请输入用户名').value = 'demo'
    await startApp(root)
    expect(problems).toEqual([])
    expect(field('请输入用户名').value).toBe('demo')
    expect(logins).toBe(0)
  })
})

describe('a login tapped on the painted page', () => {
  /** What the page's second script does once the request code has come, before the app's script. */
  async function requestCodeArrives(): Promise<void> {
    const { sendEarlyLogins } = await import('../page/login/earlyPresses')
    sendEarlyLogins()
  }

  it('goes out as soon as the request code is there, once for every press, and the app takes it over', async () => {
    const root = paintedPage()
    field('请输入用户名').value = 'demo'
    field('请输入密码').value = 'pw'
    const button = screen.getByRole('button', { name: '登录' })
    // one press before the request code came, two after it
    button.click()
    await requestCodeArrives()
    button.click()
    field('请输入密码').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    // before the app has attached
    await waitFor(() => expect(logins).toBe(1))
    await startApp(root)
    expect(await screen.findByText('用户名或密码错误')).toBeTruthy()
    expect(logins).toBe(1)
    expect([field('请输入用户名').value, field('请输入密码').value]).toEqual(['demo', 'pw'])
    expect(problems).toEqual([])
  })

  it('that got no result is told once the app listens', async () => {
    loginStatus = 502
    const root = paintedPage()
    field('请输入用户名').value = 'demo'
    field('请输入密码').value = 'pw'
    await requestCodeArrives()
    screen.getByRole('button', { name: '登录' }).click()
    await waitFor(() => expect(logins).toBe(1))
    await startApp(root)
    expect(await screen.findByText('服务器异常')).toBeTruthy()
    expect(logins).toBe(1)
  })

  it.each([
    ['the password', '请输入密码', 'demo', ''],
    ['the user name', '请输入账号', '', 'pw'],
  ])('with %s empty sends nothing early: the app says what is missing', async (_case, message, userName, password) => {
    const root = paintedPage()
    field('请输入用户名').value = userName
    field('请输入密码').value = password
    await requestCodeArrives()
    screen.getByRole('button', { name: '登录' }).click()
    await startApp(root)
    expect(await screen.findByText(message)).toBeTruthy()
    expect(logins).toBe(0)
  })

  it('is left to the app where a session may be stored (the splash covers the page)', async () => {
    stored('token', 'tk')
    paintedPage()
    expect(document.documentElement.classList.contains('velmor-no-session')).toBe(false)
    field('请输入用户名').value = 'demo'
    field('请输入密码').value = 'pw'
    await requestCodeArrives()
    screen.getByRole('button', { name: '登录' }).click()
    // noted, nothing sent: the app's start-up decides what comes first
    const { takeEarlyLogin } = await import('../page/login/earlyPresses')
    expect(takeEarlyLogin()).toBe(true)
  })
})

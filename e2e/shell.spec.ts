import type { Page } from '@playwright/test'
import { ACCOUNTS } from '../server/seed/wellKnown'
import { DEMO_PASSWORD, expect, holdApp, login, recordToasts, settled, shownToasts, test } from './fixtures'

/**
 * The shell: the login page, the main page with its bottom bar, the my page and logout, and how
 * request failures reach the user around them.
 */

const LOGIN_PATH = '/yypt/login.mpi'
const MENU_PATH = '/mVelmor/index/getAllIndexMenu.mpi'
const REMOVE_ALIAS_PATH = '/mVelmor/order/removeAlias.mpi'
/** What the stand-in API server answers to a wrong login. */
const WRONG_LOGIN = '用户名或密码错误'

/** The preference store's keys in the web storage of the app's origin. */
const PREFERENCE_PREFIX = 'CapacitorStorage.'

const userField = (page: Page) => page.getByPlaceholder('请输入用户名')
const passwordField = (page: Page) => page.getByPlaceholder('请输入密码')
const loginButton = (page: Page) => page.getByRole('button', { name: '登录' })
const tab = (page: Page, label: string) => page.locator('.main-bottom-bar .adm-tab-bar-item', { hasText: label })

/** The vertical centre of the toast showing `text`, as a share of the viewport height. */
async function toastHeight(page: Page, text: string): Promise<number> {
  const box = await page.locator('.adm-toast-main', { hasText: text }).last().boundingBox()
  const viewport = page.viewportSize()!
  return (box!.y + box!.height / 2) / viewport.height
}

/** The preference keys stored for the app, without their prefix. */
async function preferenceKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    (prefix) =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith(prefix))
        .map((k) => k.slice(prefix.length))
        .sort(),
    PREFERENCE_PREFIX,
  )
}

// every test starts without faults and with no request recorded
test.beforeEach(async ({ faults }) => {
  await faults.reset()
})

async function typeLogin(page: Page, name: string, password: string): Promise<void> {
  await userField(page).fill(name)
  await passwordField(page).fill(password)
}

test.describe('login page', () => {
  test('first start shows the card over moving particles', async ({ page }) => {
    await page.goto('/')
    await expect(userField(page)).toBeVisible()
    await expect(passwordField(page)).toBeVisible()
    await expect(page.locator('.login-card img.login-logo')).toHaveAttribute('src', 'static/images/velmor_1024.png')
    await expect(page.locator('.login-counter')).toHaveText(['0/30', '0/30'])
    // the password is hidden with bullets
    expect(
      await passwordField(page).evaluate((el) => getComputedStyle(el).getPropertyValue('-webkit-text-security')),
    ).toBe('disc')
    // the user name takes the focus when the page opens
    await expect(userField(page)).toBeFocused()

    const canvas = page.locator('canvas.velmor-particles')
    await expect(canvas).toHaveCount(1)
    const frame = () => canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL())
    const first = await frame()
    await expect.poll(frame).not.toBe(first)

    await userField(page).fill('ab')
    await expect(page.locator('.login-counter').first()).toHaveText('2/30')
    // a tap outside the fields takes the focus away
    await page.mouse.click(20, 20)
    await expect(userField(page)).not.toBeFocused()
  })

  test('is painted before its script has come: what is typed and tapped then logs in once', async ({
    page,
    requestsFor,
    consoleLines,
  }) => {
    // the app's scripts are held back: the page stands on its HTML alone
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route(/\/assets\/(index|earlyLogin)-[^/]*\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/', { waitUntil: 'commit' })
    await expect(userField(page)).toBeFocused()
    await typeLogin(page, 'demo', DEMO_PASSWORD)
    await loginButton(page).click()
    await loginButton(page).click()
    expect(await requestsFor(LOGIN_PATH)).toEqual([])
    release()
    await expect(tab(page, '首页')).toBeVisible()
    expect(await requestsFor(LOGIN_PATH)).toHaveLength(1)
    // the page's own inline script and styles are allowed by their hashes
    expect(consoleLines.filter((l) => /Content Security Policy|Refused to/.test(l))).toEqual([])
  })

  test('a login tapped while the rest of the app is on its way goes out with the request code', async ({
    page,
    requestsFor,
  }) => {
    // only the app's main chunk is held back: the request code has come, React has not
    const release = await holdApp(page)
    await typeLogin(page, 'demo', DEMO_PASSWORD)
    const sent = page.waitForRequest((r) => r.url().includes(LOGIN_PATH))
    await loginButton(page).click()
    await sent
    await loginButton(page).click()
    release()
    // the app takes the answer over: one login, and the main page
    await expect(tab(page, '首页')).toBeVisible()
    expect(await requestsFor(LOGIN_PATH)).toHaveLength(1)
  })

  test('a missing name or password is asked for, and no request leaves', async ({ page, requestsFor }) => {
    await page.goto('/')
    await loginButton(page).click()
    await expect(page.getByText('请输入账号')).toBeVisible()
    await expect(page.getByText('请输入密码')).toHaveCount(0)
    await userField(page).fill('demo')
    await loginButton(page).click()
    await expect(page.getByText('请输入密码', { exact: true }).last()).toBeVisible()
    expect(await requestsFor(LOGIN_PATH)).toEqual([])
  })

  test('a wrong password shows the server message in the centre and stays', async ({ page, requestsFor }) => {
    await recordToasts(page)
    await page.goto('/')
    await typeLogin(page, 'demo', 'not-the-password')
    await loginButton(page).click()
    await expect(page.locator('.adm-toast-main', { hasText: WRONG_LOGIN })).toBeVisible()
    expect(await toastHeight(page, WRONG_LOGIN)).toBeCloseTo(0.5, 1)
    expect(await shownToasts(page)).toEqual([WRONG_LOGIN])
    // still the same login page, with what was typed
    await expect(userField(page)).toHaveValue('demo')
    await expect(passwordField(page)).toHaveValue('not-the-password')
    await expect(page.locator('.main-bottom-bar')).toHaveCount(0)
    const sent = await requestsFor(LOGIN_PATH)
    expect(sent).toHaveLength(1)
    expect(sent[0].loginName).toBe('demo')

    // the button stays active: a second tap sends a second request
    await loginButton(page).click()
    await expect.poll(async () => (await requestsFor(LOGIN_PATH)).length).toBe(2)
  })

  test('with the keyboard up, the tip shows in the centre of what the keyboard leaves free', async ({ page }) => {
    // the browser lays the page out behind the keyboard and tells of it through its visual viewport;
    // here a stand-in viewport plays the keyboard, which takes the lower 45 % of the screen
    await page.addInitScript(() => {
      const viewport = Object.assign(new EventTarget(), { offsetTop: 0, height: innerHeight, width: innerWidth })
      Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport })
      ;(window as unknown as { __keyboard: (share: number) => void }).__keyboard = (share) => {
        viewport.height = Math.round(innerHeight * (1 - share))
        viewport.dispatchEvent(new Event('resize'))
      }
    })
    await page.goto('/')
    await typeLogin(page, 'demo', 'not-the-password')
    await page.evaluate(() => (window as unknown as { __keyboard: (share: number) => void }).__keyboard(0.45))
    await loginButton(page).click()
    await expect(page.locator('.adm-toast-main', { hasText: WRONG_LOGIN })).toBeVisible()
    expect(await toastHeight(page, WRONG_LOGIN)).toBeCloseTo(0.55 / 2, 1)
    const tip = (await page.locator('.adm-toast-main', { hasText: WRONG_LOGIN }).boundingBox())!
    expect(tip.y + tip.height).toBeLessThanOrEqual(page.viewportSize()!.height * 0.55)
  })

  test('a successful login opens the main page on 首页, and a reload comes back to it', async ({ page }) => {
    await login(page)
    await expect(tab(page, '首页')).toHaveClass(/adm-tab-bar-item-active/)
    await expect(page.locator('.main-bottom-bar .adm-tab-bar-item-title')).toHaveText(['首页', '工作台', '我的'])
    await expect(userField(page)).toHaveCount(0)
    await page.reload()
    await expect(tab(page, '首页')).toBeVisible()
    await expect(userField(page)).toHaveCount(0)
  })

  test('a login whose "dataParam" is gone is sent back to the login page', async ({ page, consoleLines }) => {
    await login(page)
    await page.evaluate((key) => localStorage.removeItem(key), PREFERENCE_PREFIX + 'dataParam')
    await page.reload()
    await expect(userField(page)).toBeVisible()
    await expect(page.locator('.main-bottom-bar')).toHaveCount(0)
    expect(consoleLines).toContain('param：null')
  })
})

test.describe('request failures on the login page', () => {
  test('offline: "网络错误" and no request leaves', async ({ page, context, requestsFor }) => {
    // as for a user who has had the app open a moment: the code it loads in idle time has arrived
    // (on a busy machine the idle time can come after the network has been quiet for a while)
    const epics = page.waitForResponse((r) => /\/assets\/epics-[^/]*\.js$/.test(r.url()))
    await page.goto('/')
    await typeLogin(page, 'demo', DEMO_PASSWORD)
    await epics
    await page.waitForLoadState('networkidle')
    await context.setOffline(true)
    await loginButton(page).click()
    await expect(page.getByText('网络错误')).toBeVisible()
    await expect(userField(page)).toBeVisible()
    expect(await requestsFor(LOGIN_PATH)).toEqual([])
  })

  test('a 500 shows "服务器异常"', async ({ page, faults }) => {
    await faults.set({ path: LOGIN_PATH, status: 500 })
    await page.goto('/')
    await typeLogin(page, 'demo', DEMO_PASSWORD)
    await loginButton(page).click()
    await expect(page.getByText('服务器异常').first()).toBeVisible()
    await expect(userField(page)).toBeVisible()
  })

  test('a reply slower than the receive time-out shows "请求超时"', async ({ page, faults }) => {
    test.setTimeout(90_000)
    await faults.set({ path: LOGIN_PATH, delayMs: 14_000, times: 1 })
    await page.goto('/')
    await typeLogin(page, 'demo', DEMO_PASSWORD)
    await loginButton(page).click()
    await expect(page.getByText('请求超时').first()).toBeVisible({ timeout: 30_000 })
    await expect(userField(page)).toBeVisible()
  })
})

test.describe('main page', () => {
  test('two failures while the main page is shown give two toasts, in order', async ({ page, context, faults }) => {
    await recordToasts(page)
    await login(page)
    // the my page's files are loaded while the network is there
    await tab(page, '我的').click()
    await expect(page.getByText('退出登录')).toBeVisible()
    const before = (await shownToasts(page)).length
    await faults.set({ path: MENU_PATH, status: 500, times: 1 })
    await tab(page, '工作台').click()
    await expect(page.getByText('服务器异常').first()).toBeVisible()
    await context.setOffline(true)
    await tab(page, '我的').click()
    await expect(page.getByText('退出登录')).toBeVisible()
    await tab(page, '工作台').click()
    // the error event of each failure, in order, each once: the workspace does not repeat a failure
    // of the request itself
    await expect
      .poll(async () => (await shownToasts(page)).slice(before), { timeout: 15_000 })
      .toEqual(['服务器异常', '网络错误'])
    // a third failure's toast comes next: a repeated one would stand in the queue before it
    await context.setOffline(false)
    await tab(page, '我的').click()
    await expect(page.getByText('退出登录')).toBeVisible()
    await faults.set({ path: MENU_PATH, status: 500, times: 1 })
    await tab(page, '工作台').click()
    await expect
      .poll(async () => (await shownToasts(page)).slice(before), { timeout: 15_000 })
      .toEqual(['服务器异常', '网络错误', '服务器异常'])
  })

  test('switching tabs builds the tab page afresh; back from a pushed page keeps tab and state', async ({
    page,
    requestsFor,
  }) => {
    await login(page)
    await tab(page, '工作台').click()
    const cell = page.locator('.velmor-workspace-cell[data-code="A10"]')
    await expect(cell).toBeVisible()
    expect(await requestsFor(MENU_PATH)).toHaveLength(1)

    await cell.click()
    await expect(page.locator('.velmor-page-top')).toContainText('线上采购订单')
    await page.goBack()
    await expect(cell).toBeVisible()
    await expect(tab(page, '工作台')).toHaveClass(/adm-tab-bar-item-active/)
    // the workspace stayed alive below the pushed page: its menu was not loaded again
    expect(await requestsFor(MENU_PATH)).toHaveLength(1)

    await tab(page, '首页').click()
    await tab(page, '工作台').click()
    await expect(cell).toBeVisible()
    // built afresh, it shows the menu of the last load at once and asks for it again
    await expect.poll(async () => (await requestsFor(MENU_PATH)).length).toBe(2)
  })
})

test.describe('page transitions', () => {
  /** From the next page load on, every slide that a page of the stack starts is recorded. */
  async function recordSlides(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const started: string[] = []
      ;(window as unknown as { __slides: string[] }).__slides = started
      document.addEventListener(
        'animationstart',
        (event) => {
          const target = event.target as Element
          if (event.animationName === 'velmor-slide-in' && target.classList.contains('velmor-page')) {
            started.push(target.getAttribute('data-route') ?? '')
          }
        },
        true,
      )
    })
  }
  const slides = (page: Page) => page.evaluate(() => (window as unknown as { __slides: string[] }).__slides)
  const topPage = (page: Page) => page.locator('.velmor-page-top')

  async function openList(page: Page): Promise<void> {
    await login(page)
    await tab(page, '工作台').click()
    await page.locator('.velmor-workspace-cell[data-code="A10"]').click()
    await expect(topPage(page).locator('.adm-nav-bar-title')).toHaveText('线上采购订单')
  }

  test('a pushed page slides in once; the page that back uncovers shows without sliding', async ({ page }) => {
    await recordSlides(page)
    await openList(page)
    await settled(page)
    expect(await slides(page)).toEqual(['OrderListPage'])
    await expect(topPage(page)).toHaveCSS('transform', 'none')

    await topPage(page).getByRole('button', { name: '查看详情' }).first().click()
    await expect(topPage(page).locator('.adm-nav-bar-title')).toHaveText('订单详情')
    await settled(page)
    expect(await slides(page)).toEqual(['OrderListPage', 'OnlineOrderDetailPage'])

    await page.goBack()
    await expect(topPage(page).locator('.adm-nav-bar-title')).toHaveText('线上采购订单')
    await expect(topPage(page)).not.toHaveClass(/velmor-page-enter/)
    // a slide that had started would still run or have been recorded by now
    await settled(page)
    expect(await slides(page)).toEqual(['OrderListPage', 'OnlineOrderDetailPage'])
  })

  test.describe('with reduced motion', () => {
    test.use({ reducedMotion: 'reduce' })

    test('a pushed page stands at once', async ({ page }) => {
      await recordSlides(page)
      await openList(page)
      await expect(topPage(page)).toHaveClass(/velmor-page-enter/)
      await expect(topPage(page)).toHaveCSS('animation-name', 'none')
      await settled(page)
      expect(await slides(page)).toEqual([])
    })
  })
})

test.describe('my page and logout', () => {
  test('shows who is logged in and the version', async ({ page }) => {
    await login(page)
    await tab(page, '我的').click()
    await expect(page.locator('.my-user-name')).toHaveText('demo')
    await expect(page.locator('.my-party-name')).toHaveText(ACCOUNTS.demo.partyName)
    await expect(page.locator('.my-version')).toHaveText(/^\d+\.\d+\.\d+/)
    await expect(page.getByText('退出登录')).toBeVisible()
  })

  test('a party without a name shows "Velmor"', async ({ page }) => {
    await login(page, 'noname')
    await tab(page, '我的').click()
    await expect(page.locator('.my-user-name')).toHaveText('noname')
    await expect(page.locator('.my-party-name')).toHaveText('Velmor')
  })

  test('logout leads to an empty login page and keeps only "partyName"', async ({ page, requestsFor }) => {
    await login(page)
    await page.evaluate(() => {
      localStorage.setItem('velmor-dashboard:filters', '{"region":"east"}')
      sessionStorage.setItem('velmor-dashboard:tab', '2')
    })
    await tab(page, '我的').click()
    await page.getByText('退出登录').click()
    await expect(userField(page)).toBeVisible()
    await expect(userField(page)).toHaveValue('')
    await expect(passwordField(page)).toHaveValue('')
    await expect(page.locator('.main-bottom-bar')).toHaveCount(0)

    const sent = await requestsFor(REMOVE_ALIAS_PATH)
    expect(sent).toHaveLength(1)
    expect(sent[0].appkey).toBe('1')
    expect(sent[0].token).toBeTruthy()

    await expect.poll(() => preferenceKeys(page)).toEqual(['partyName'])
    expect(await page.evaluate(() => localStorage.getItem('VelmorSecure.userPwd'))).toBeNull()
    expect(await page.evaluate(() => localStorage.getItem('velmor-dashboard:filters'))).toBeNull()
    expect(await page.evaluate(() => sessionStorage.getItem('velmor-dashboard:tab'))).toBeNull()

    // the next start opens the login page, still empty
    await page.reload()
    await expect(userField(page)).toHaveValue('')
  })

  test('logout goes on when the removal gets no result at all (offline)', async ({ page, context }) => {
    await login(page)
    await tab(page, '我的').click()
    await expect(page.getByText('退出登录')).toBeVisible()
    await context.setOffline(true)
    await page.getByText('退出登录').click()
    await expect(userField(page)).toBeVisible()
    await expect(userField(page)).toHaveValue('')
    // the session's end waits on the device until the server can be told
    await expect.poll(() => preferenceKeys(page)).toEqual(['partyName', 'pendingLogoutTokens'])
  })
})

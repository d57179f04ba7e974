// The few app flows the benchmarks need, driven like a user: log in, open the workspace, open the
// online purchase orders, go back.

export const DEMO_USER = 'demo'
export const DEMO_PASSWORD = process.env.VELMOR_DEMO_PASSWORD ?? 'velmor2026'
export const ORDER_LIST_TITLE = '线上采购订单'
export const CARD = '[data-testid="order-card"]'

export async function waitInteractive(page, timeout = 60_000) {
  await page.waitForFunction(() => window.__bench && window.__bench.interactiveAt !== null, null, {
    timeout,
    polling: 100,
  })
}

/** Logs in through the login page (already open) and waits for the main page's bottom bar. */
export async function login(page, name = DEMO_USER, password = DEMO_PASSWORD) {
  await page.getByPlaceholder('请输入用户名').fill(name)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
  await page.getByText('首页', { exact: true }).last().waitFor({ timeout: 30_000 })
}

export async function openWorkspace(page) {
  await page.getByText('工作台', { exact: true }).last().click()
  await page.getByText(ORDER_LIST_TITLE, { exact: true }).first().waitFor({ timeout: 30_000 })
}

/** Taps the function in the workspace and waits for the first cards. */
export async function openOrderList(page) {
  await page.getByText(ORDER_LIST_TITLE, { exact: true }).first().click()
  await page.locator(CARD).first().waitFor({ timeout: 30_000 })
}

/** Closes the order list with the browser's back (the navigator follows the history). */
export async function closeOrderList(page) {
  await page.goBack({ waitUntil: 'commit' }).catch(() => {})
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 0, CARD, {
    timeout: 30_000,
    polling: 50,
  })
}

export function sleep(ms) {
  return new Promise((ok) => setTimeout(ok, ms))
}

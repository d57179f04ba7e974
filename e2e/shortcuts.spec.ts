import type { Page } from '@playwright/test'
import { MENU, ORDER_LISTS } from '../server/seed/wellKnown'
import { DEMO_PASSWORD, expect, keptReplies, login, test, title, top } from './fixtures'

/**
 * The home-screen shortcuts open their page only for an account whose menu grants it: otherwise
 * the workspace, with "暂无此功能权限".
 */

const MENU_PATH = '/mVelmor/index/getAllIndexMenu.mpi'

/** The stand-in's menu with the functions `codes` not granted ("flag" false). */
function menuWithout(...codes: string[]): string {
  const list = MENU.map((group) => ({
    groupName: group.groupName,
    list: group.list.map((e) => ({ imgUrl: null, code: e.code, name: e.name, flag: !codes.includes(e.code) })),
  }))
  return JSON.stringify({ status: { code: '0000', msg: '成功' }, data: { list } })
}

/** Whether the menu kept on the device grants `code` (none when no menu is kept). */
async function keptGrants(page: Page, code: string): Promise<boolean | undefined> {
  const kept = (await keptReplies(page)).find((r) => r.key.includes(MENU_PATH))
  if (kept === undefined) return undefined
  const menu = JSON.parse((kept.value as { data: string }).data) as KeptMenu
  return menu.list.some((g) => g.list.some((e) => e.code === code && e.flag !== false))
}
interface KeptMenu {
  list: { list: { code: string; flag?: boolean }[] }[]
}

const toast = (page: Page) => page.locator('.adm-toast-main')
const workspaceShown = async (page: Page) => {
  await expect(page.getByRole('button', { name: '工作台' })).toHaveAttribute('aria-current', 'page')
  await expect(page.locator('.velmor-workspace-cell').first()).toBeVisible()
}

for (const [shortcut, code, pageTitle] of [
  ['orders', 'A10', ORDER_LISTS.online.title],
  ['stock', 'A16', '库存查询'],
] as const) {
  for (const loggedIn of [true, false]) {
    const start = loggedIn ? 'with a login' : 'from the login page'
    test(`"?open=${shortcut}" ${start}: its page when granted, else the workspace and "暂无此功能权限"`, async ({
      page,
      faults,
    }) => {
      const open = async () => {
        await page.goto(`/?open=${shortcut}`)
        if (loggedIn) return
        await page.getByPlaceholder('请输入用户名').fill('demo')
        await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
        await page.getByRole('button', { name: '登录' }).click()
      }
      const logOut = async () => {
        if (loggedIn) return
        await page.getByRole('button', { name: '我的' }).click()
        await page.getByText('退出登录').click()
        await expect(page.getByPlaceholder('请输入用户名')).toBeVisible()
      }
      if (loggedIn) await login(page)

      // granted: the page over the workspace
      await open()
      await expect(title(page)).toHaveText(pageTitle)
      await top(page).locator('.adm-nav-bar-back').click()
      await workspaceShown(page)
      await logOut()

      // not granted by the account's menu: the workspace, and why
      await faults.set({ path: MENU_PATH, body: menuWithout(code) })
      if (loggedIn) {
        // the menu kept on the device decides: the workspace shows the new one and keeps it
        await page.getByRole('button', { name: '首页' }).click()
        await page.getByRole('button', { name: '工作台' }).click()
        await expect(
          page.locator(`.velmor-workspace-cell[data-code="${code}"] .velmor-workspace-name-disabled`),
        ).toBeVisible()
        await expect.poll(async () => keptGrants(page, code)).toBe(false)
      }
      await open()
      await expect(toast(page)).toHaveText('暂无此功能权限')
      await workspaceShown(page)
      await expect(
        page.locator(`.velmor-workspace-cell[data-code="${code}"] .velmor-workspace-name-disabled`),
      ).toBeVisible()
      expect(await page.locator('.velmor-page').count()).toBe(1)
    })
  }
}

import { log } from '../common/log/log'
import { navigator } from '../common/navigation/NavigatorState'
import { scanCue } from '../common/scan/scanCue'
import { listenForBursts, wedgeClaimed } from '../common/scan/useWedgeScan'
import { goScanResultPage } from '../common/utils/NavigatorUtils'

/** Whether the page on top is one of a signed-in user (not the login page). */
function signedInPageOnTop(): boolean {
  const top = navigator.pages[navigator.pages.length - 1]
  return top !== undefined && top.name !== 'login'
}

/**
 * The scan lookup of a code in the lists the account's menu grants. When the menu can be had
 * neither from the device nor from the server, nothing opens: its failure has been told already,
 * and a result page with no lists would say "未找到" of a code it never looked for.
 */
export async function lookUp(
  code: string,
  granted: () => Promise<readonly string[] | undefined> = async () =>
    (await import('./shortcutGrant')).grantedCodesNow(),
  open: (code: string, codes: readonly string[]) => Promise<void> = goScanResultPage,
): Promise<void> {
  const codes = await granted()
  if (codes === undefined) {
    log('扫码查询: 工作台菜单不可用, ', code)
    return
  }
  await open(code, codes)
}

/**
 * For the whole run: a handheld scanner's burst on a page that does not take it itself (the home
 * and my tabs, a detail page, a report) is looked up as the workspace's scan does, with the same
 * cue. Not on the login page. The result stops listening.
 */
export function listenForAnyPageScans(look: (code: string) => Promise<void> = lookUp): () => void {
  return listenForBursts(
    (code) => {
      scanCue('match')
      look(code).catch((e: unknown) => log('扫码查询失败: ', e))
    },
    () => !wedgeClaimed() && signedInPageOnTop(),
  )
}

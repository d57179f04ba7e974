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

/** The scan lookup of a code in the lists the account's menu grants. */
async function lookUp(code: string): Promise<void> {
  const { grantedCodesNow } = await import('./shortcutGrant')
  const codes = await grantedCodesNow()
  await goScanResultPage(code, codes ?? [])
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

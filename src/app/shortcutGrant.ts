import { RequestService } from '../common/net/RequestService'
import { keptData } from '../common/offline/keptReplies'
import { navigator } from '../common/navigation/NavigatorState'
import type { PageEntry } from '../common/navigation/savedPages'
import { showTip } from '../common/popups/toastQueue'
import { log } from '../common/log/log'
import { grantedCodes } from '../page/WorkspacePage'
import { WorkSpaceEntity } from '../page/workspace/model/WorkSpaceEntity'

/** Said over the workspace when a shortcut asks for a function the account is not granted. */
export const NOT_GRANTED = '暂无此功能权限'

/**
 * The function codes the account is granted: by the menu kept on the device for the signed-in
 * user, else by the menu asked for now; none when neither can be had (the workspace then shows
 * why itself).
 */
export async function grantedCodesNow(): Promise<readonly string[] | undefined> {
  try {
    const kept = await keptData(RequestService.getWorkspaceMenu.path, new Map())
    if (kept !== undefined) return grantedCodes(WorkSpaceEntity.fromJson(kept.data))
  } catch (e) {
    log('the kept workspace menu could not be read: ', e)
  }
  try {
    const result = await RequestService.getWorkspaceMenu()
    return result.status.isSuccess ? grantedCodes(WorkSpaceEntity.fromJson(result.data)) : undefined
  } catch (e) {
    log('the workspace menu could not be loaded: ', e)
    return undefined
  }
}

/**
 * Opens a shortcut's pages above the workspace once the account's menu grants `code`; otherwise
 * the workspace stays, with "暂无此功能权限". Nothing is opened over a page the user has gone to
 * meanwhile.
 */
export async function openIfGranted(
  code: string,
  pages: readonly PageEntry[],
  granted: () => Promise<readonly string[] | undefined> = grantedCodesNow,
): Promise<void> {
  const bottom = navigator.topKey
  const codes = await granted()
  if (navigator.topKey !== bottom) return
  if (codes === undefined) return
  if (!codes.includes(code)) {
    showTip(NOT_GRANTED)
    return
  }
  for (const page of pages) void navigator.pushNamed(page.name, page.args, page)
}

import { settings } from '../../common/config/settings'
import type { LocalStorage } from '../../common/local/LocalStorage'
import { accessQuery } from '../../common/net/HttpClient'
import { entryOf } from '../../common/navigation/workspaceEntries'
import type { WorkSpaceData } from './model/WorkSpaceData'

/**
 * What a tap on a workspace function does, decided from its code and the stored login values.
 * The decision is kept apart from its effects, which the workspace page carries out.
 */

type StoredValue = NonNullable<Awaited<ReturnType<typeof LocalStorage.get>>>

/** The stored login values that the functions need (absent when not stored). */
export interface StoredAccess {
  token?: StoredValue
  partyId?: StoredValue
  userId?: StoredValue
  ucUserId?: StoredValue
}

export type WorkspaceAction =
  /** the toast "敬请期待": not available to this account, or not known to the app */
  | { kind: 'notAvailable' }
  /** a report page; `logged`: the address is written to the log ("url:", access token masked) */
  | { kind: 'report'; url: string; title: string; isLandScape: boolean; logged: boolean }
  /** the login has ended: clear the stored login and show the login page */
  | { kind: 'logout' }
  /** a feature's page (an order list, a stock page), as the feature contributes it */
  | { kind: 'page'; open: () => Promise<void> }

type Entry = (item: WorkSpaceData, stored: StoredAccess) => WorkspaceAction

/** The access parameters of the report pages, in the order the report server reads them. */
export function accessParameters({ token, userId, ucUserId, partyId }: StoredAccess): string {
  return accessQuery([
    ['access_token', token ?? ''],
    ['v_user_id', userId],
    ['v_uc_userId', ucUserId],
    ['v_party_id', partyId ?? ''],
  ])
}

/**
 * The party alone, for the reports opened by the login's report cookie: the report server refuses
 * a cookie of another party (one planted by a later login elsewhere in the same browser).
 */
function partyParameter({ partyId }: StoredAccess): string {
  return partyId === undefined ? '' : accessQuery([['v_party_id', partyId]])
}

function report(
  path: string,
  {
    access = false,
    logged = false,
    isLandScape = false,
  }: { access?: boolean; logged?: boolean; isLandScape?: boolean } = {},
): Entry {
  return (item, stored) => ({
    kind: 'report',
    url: settings.reportBase + path + (access ? accessParameters(stored) : partyParameter(stored)),
    title: item.name ?? '',
    isLandScape,
    logged,
  })
}

const dashboardReport = report('/parts_platform/razediv_app_gylkb/', { access: true, logged: true })

/** The report functions, compared as exact texts; the other codes open the features' pages. */
const dispatchTable: Readonly<Record<string, Entry>> = {
  A1: report('/dovor/title_show/5/23/', { logged: true }),
  A2: report('/dovor/title_show/5/24/'),
  A3: report('/dovor/title_show/5/25/'),
  A4: report('/dovor/title_show/5/26/'),
  A5: report('/dovor/title_show/5/27/'),
  A6: report('/dovor/title_show/5/28/'),
  A7: report('/dovor/title_show/5/29/'),
  A8: report('/dovor/title_show/5/22/'),
  // without a stored user the login is over
  A9: (item, stored) => (stored.userId === undefined ? { kind: 'logout' } : dashboardReport(item, stored)),
  A19: report('/dovor/dovor_ZhengTiXiaoShouGaiKuang_app/', { access: true, logged: true }),
  A20: report('/dovor/dovor_CaiNianXiaoShouQingKuang_app/', { access: true, logged: true, isLandScape: true }),
}

/** The action of a tap on a function, given the stored login values. */
export function workspaceAction(item: WorkSpaceData, stored: StoredAccess): WorkspaceAction {
  if (item.flag === false) return { kind: 'notAvailable' }
  const code = item.code
  if (code === undefined) return { kind: 'notAvailable' }
  if (Object.hasOwn(dispatchTable, code)) return dispatchTable[code](item, stored)
  const open = entryOf(code)
  return open === undefined ? { kind: 'notAvailable' } : { kind: 'page', open }
}

import { describe, expect, it, vi } from 'vitest'
import { settings } from '../../common/config/settings'
import { LosslessNumber } from '../../common/records/json'
import {
  goOfflineOrderListPage,
  goOfflineReturnOrderListPage,
  goOnlineOrderListPage,
  goOnlineReturnOrderListPage,
  goSellOrderListPage,
  goSellReturnOrderListPage,
  goStockListPage,
  goStockSummarizeListPage,
} from '../../common/utils/NavigatorUtils'
import { openPage } from '../../common/utils/NavigatorUtils'
// the features' entries, as the application root composes them
import '../../test/appRoutes'
import { WorkSpaceData } from './model/WorkSpaceData'
import { accessParameters, workspaceAction, type StoredAccess } from './workspaceActions'

// the lists are opened with their arguments: the openers are watched instead of compared
vi.mock('../../common/utils/NavigatorUtils', async (original) => ({
  ...(await original<typeof import('../../common/utils/NavigatorUtils')>()),
  goStockListPage: vi.fn(() => Promise.resolve()),
  openPage: vi.fn(() => Promise.resolve()),
}))

const fn = (code: string | undefined, extra: Partial<WorkSpaceData> = {}): WorkSpaceData =>
  Object.assign(new WorkSpaceData(), { code, name: '报表' + (code ?? ''), ...extra })

const stored: StoredAccess = { token: 'tok-123', partyId: 12, userId: 7, ucUserId: 9 }
const access = '?access_token=tok-123&v_user_id=7&v_uc_userId=9&v_party_id=12'

describe('workspaceAction', () => {
  it.each([
    ['A1', '/dovor/title_show/5/23/', true],
    ['A2', '/dovor/title_show/5/24/', false],
    ['A3', '/dovor/title_show/5/25/', false],
    ['A4', '/dovor/title_show/5/26/', false],
    ['A5', '/dovor/title_show/5/27/', false],
    ['A6', '/dovor/title_show/5/28/', false],
    ['A7', '/dovor/title_show/5/29/', false],
    ['A8', '/dovor/title_show/5/22/', false],
  ])('%s opens the report %s in portrait with the party alone (no token)', (code, path, logged) => {
    expect(workspaceAction(fn(code), stored)).toEqual({
      kind: 'report',
      url: settings.reportBase + path + '?v_party_id=12',
      title: '报表' + code,
      isLandScape: false,
      logged,
    })
  })

  it.each([
    ['A9', '/parts_platform/razediv_app_gylkb/', false],
    ['A19', '/dovor/dovor_ZhengTiXiaoShouGaiKuang_app/', false],
    ['A20', '/dovor/dovor_CaiNianXiaoShouQingKuang_app/', true],
  ])('%s opens %s with the access parameters, logged', (code, path, isLandScape) => {
    expect(workspaceAction(fn(code), stored)).toEqual({
      kind: 'report',
      url: settings.reportBase + path + access,
      title: '报表' + code,
      isLandScape,
      logged: true,
    })
  })

  it('A2 without a stored party opens the report without a query', () => {
    expect(workspaceAction(fn('A2'), { ...stored, partyId: undefined })).toMatchObject({
      url: settings.reportBase + '/dovor/title_show/5/24/',
    })
  })

  it('A9 without a stored user ends the login instead of opening a report', () => {
    expect(workspaceAction(fn('A9'), { ...stored, userId: undefined })).toEqual({ kind: 'logout' })
  })

  it.each([
    ['A10', goOnlineOrderListPage, '线上采购订单', '10'],
    ['A11', goOnlineReturnOrderListPage, '线上采购退单', '20'],
    ['A12', goOfflineOrderListPage, '线下采购订单', '10'],
    ['A13', goOfflineReturnOrderListPage, '线下采购退单', '20'],
    ['A14', goSellOrderListPage, '销售订单', '10'],
    ['A15', goSellReturnOrderListPage, '销售退单', '20'],
  ])('%s opens its order list, as its go function does', async (code, go, title, orderType) => {
    const action = workspaceAction(fn(code), stored)
    expect(action.kind).toBe('page')
    vi.mocked(openPage).mockClear()
    if (action.kind === 'page') await action.open()
    await go()
    expect(vi.mocked(openPage).mock.calls).toEqual([
      ['OrderListPage', { title, orderType }],
      ['OrderListPage', { title, orderType }],
    ])
  })

  it('A16 opens the stock summary', () => {
    expect(workspaceAction(fn('A16'), stored)).toEqual({ kind: 'page', open: goStockSummarizeListPage })
  })

  it.each([
    ['A17', '入库单'],
    ['A18', '出库单'],
  ])('%s opens the stock document list titled %s', async (code, title) => {
    const action = workspaceAction(fn(code), stored)
    expect(action.kind).toBe('page')
    vi.mocked(goStockListPage).mockClear()
    if (action.kind === 'page') await action.open()
    expect(vi.mocked(goStockListPage).mock.calls).toEqual([[title]])
  })

  it.each([
    ['an unknown code', 'A21'],
    ['a code of another case', 'a1'],
    ['a code with a blank', 'A1 '],
    ['no code', undefined],
    ['a name of the object prototype', 'toString'],
    ['a name of the object prototype', '__proto__'],
  ])('%s (%s) is not available', (_why, code) => {
    expect(workspaceAction(fn(code), stored)).toEqual({ kind: 'notAvailable' })
  })

  it('a function with "flag" false is not available whatever its code; without "flag" it is', () => {
    expect(workspaceAction(fn('A1', { flag: false }), stored)).toEqual({ kind: 'notAvailable' })
    expect(workspaceAction(fn('A10', { flag: false }), stored)).toEqual({ kind: 'notAvailable' })
    expect(workspaceAction(fn('A1', { flag: true }), stored).kind).toBe('report')
    expect(workspaceAction(fn('A1', { flag: undefined }), stored).kind).toBe('report')
  })

  it('a report of a function without a name has the empty title', () => {
    expect(workspaceAction(fn('A2', { name: undefined }), stored)).toMatchObject({ title: '' })
  })
})

describe('accessParameters', () => {
  it.each<[string, StoredAccess, string]>([
    ['all stored', stored, access],
    ['nothing stored', {}, '?access_token=&v_user_id=null&v_uc_userId=null&v_party_id='],
    [
      'identifiers as the server sent them',
      {
        token: 't',
        userId: new LosslessNumber('12345678901234567890'),
        ucUserId: 'u-9',
        partyId: new LosslessNumber('2.0'),
      },
      '?access_token=t&v_user_id=12345678901234567890&v_uc_userId=u-9&v_party_id=2.0',
    ],
    [
      'values that would add parameters of their own',
      { token: 'a&v_party_id=1', userId: '7#x', ucUserId: '9 9+', partyId: '12?x=1' },
      '?access_token=a%26v_party_id%3D1&v_user_id=7%23x&v_uc_userId=9+9%2B&v_party_id=12%3Fx%3D1',
    ],
  ])('%s', (_name, values, expected) => {
    expect(accessParameters(values)).toBe(expected)
  })

  it('keeps one value per parameter in the report address, whatever the stored texts hold', () => {
    const stored = { token: 'x&access_token=y#top', userId: '1#2', ucUserId: '3&4', partyId: '2&v_party_id=3' }
    const address = new URL(settings.reportBase + '/dovor/x/' + accessParameters(stored))
    expect(address.hash).toBe('')
    expect([...address.searchParams]).toEqual([
      ['access_token', 'x&access_token=y#top'],
      ['v_user_id', '1#2'],
      ['v_uc_userId', '3&4'],
      ['v_party_id', '2&v_party_id=3'],
    ])
  })
})

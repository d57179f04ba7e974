import { settings } from '../config/settings'
import { LocalStorage } from '../local/LocalStorage'
import { User } from '../local/User'
import { UpdateUserAction } from '../store/actions'
import { isJsonObject, jsonKind, stringifyJson } from '../utils/json'
import { accessQuery } from './HttpClient'
import { httpManager, type QueryParams } from './HttpManager'
import { ResultData } from './ResultData'

/** Every list request asks for pages of this many rows; a shorter page is the last one. */
const PAGE_SIZE = '5'

function asResult(body: unknown): ResultData {
  if (body instanceof ResultData) return body
  throw new TypeError(`type '${body === undefined ? 'null' : jsonKind(body)}' is not a subtype of type 'ResultData'`)
}

async function fetchResult(path: string, params: QueryParams): Promise<ResultData> {
  return asResult(await httpManager.netFetch(path, params))
}

/** Writes "pageSize" into the caller's own map, replacing an earlier value. */
function paged(params: QueryParams): QueryParams {
  params.set('pageSize', PAGE_SIZE)
  return params
}

/** The dashboard query suffix of a login; a missing value shows as null. */
export function dataParamOf(user: User): string {
  return accessQuery([
    ['v_party_id', user.partyId],
    ['access_token', user.token],
    ['v_user_id', user.userId],
    ['v_uc_user_id', user.ucUserId],
  ])
}

/** The version server's address for a version name. */
export function upgradeUrl(version: string): string {
  const path = '/rest/v/velmor-lumoyy-version-official-platform'
    .replace('version', () => version)
    .replace('platform', () => 'android')
  return settings.versionBase + path
}

/** One function per server endpoint. */
export const RequestService = {
  getWorkspaceMenu: () => fetchResult('/mVelmor/index/getAllIndexMenu.mpi', new Map()),

  removeJpushAppKey: () => fetchResult('/mVelmor/order/removeAlias.mpi', new Map([['appkey', '1']])),

  showImage: (params: QueryParams) => fetchResult('/mVelmor/order/showImage.mpi', params),

  geListMobilePurchaseOrderOnline: (params: QueryParams) =>
    fetchResult('/mVelmor/gylgs/listMobilePurchaseOrderOnline.mpi', paged(params)),

  geListMobilePurchaseOrderOffline: (params: QueryParams) =>
    fetchResult('/mVelmor/gylgs/listMobilePurchaseOrderOffline.mpi', paged(params)),

  geListMobileSalesOrder: (params: QueryParams) =>
    fetchResult('/mVelmor/gylgs/listMobileSalesOrder.mpi', paged(params)),

  getlistStockIn: (params: QueryParams) =>
    fetchResult('/mVelmor/gylgs/listDirectPurchaseInOrderForSupplier.mpi', paged(params)),

  getlistStockOut: (params: QueryParams) =>
    fetchResult('/mVelmor/gylgs/listDirectPurchaseOutOrderForSupplier.mpi', paged(params)),

  /** The goods lines of a stock-in or a stock-out document alike, by "orderHeaderId". */
  getStockInDetail: (params: QueryParams) =>
    fetchResult('/mVelmor/gylgs/listDirectPurchaseInOrderDetailForSupplier.mpi', paged(params)),

  supplierList: (params: QueryParams) => fetchResult('/mVelmor/gylgs/listFwsPartyForSupplier.mpi', paged(params)),

  wareHouseList: (params: QueryParams) =>
    fetchResult('/mVelmor/gylgs/listFwsPartyWareHouseToVForSupplier.mpi', paged(params)),

  getlistStock: (params: QueryParams) => fetchResult('/mVelmor/gylgs/listStock.mpi', paged(params)),

  getlistStockSummarize: (params: QueryParams) => fetchResult('/mVelmor/gylgs/listStockSum.mpi', paged(params)),

  /**
   * Logs in. On success the reply's user is stored (writes issued in order, not awaited), put into
   * the root store and yielded; otherwise the root user becomes empty and the failed result is
   * yielded. Rejects when no result came back (no network, or a reply that did not parse).
   */
  async login(
    loginName: string,
    pwd: string,
    store: { dispatch(action: unknown): unknown },
  ): Promise<User | ResultData> {
    const params: QueryParams = new Map([
      ['loginName', loginName],
      ['pwd', pwd],
    ])
    const result = asResult(await httpManager.netFetch('/yypt/login.mpi', params, { method: 'post' }))
    if (!result.status.isSuccess) {
      store.dispatch(UpdateUserAction(User.empty()))
      return result
    }
    const data = result.data
    if (!isJsonObject(data)) throw new TypeError(`type '${jsonKind(data)}' is not a subtype of type 'Map' of 'data'`)
    const user = User.fromJson(data)
    void LocalStorage.save('userInfo', stringifyJson(data))
    void LocalStorage.save('token', user.token)
    void LocalStorage.save('partyId', user.partyId)
    void LocalStorage.save('userId', user.userId)
    void LocalStorage.save('ucUserId', user.ucUserId)
    void LocalStorage.save('partyName', user.partyName)
    void LocalStorage.save('userName', loginName)
    void LocalStorage.save('userPwd', pwd)
    void LocalStorage.save('dataParam', dataParamOf(user))
    store.dispatch(UpdateUserAction(user))
    return user
  },

  /** Asks the version server about `version`; yields the reply's parsed body. */
  async checkUpgrade(version: string): Promise<unknown> {
    return (await httpManager.checkUpgrade(upgradeUrl(version))).data
  },
}

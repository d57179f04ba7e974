import { settings } from '../config/settings'
import { LocalStorage } from '../local/LocalStorage'
import { User } from '../local/User'
import { UpdateUserAction } from '../store/actions'
import type { RootDispatch } from '../store/rootStore'
import { isJsonObject, jsonKind, stringifyJson, textOf } from '../records/json'
import { accessQuery } from './HttpClient'
import { httpManager, type FetchOption, type QueryParams } from './HttpManager'
import { NoResultError } from './NoResultError'
import { ResultData } from './ResultData'

/** Every list request asks for pages of this many rows; a shorter page is the last one. */
const PAGE_SIZE = '5'

function asResult(body: unknown): ResultData {
  if (body instanceof ResultData) return body
  throw new NoResultError(body)
}

async function fetchResult(path: string, params: QueryParams, option?: FetchOption): Promise<ResultData> {
  return asResult(await httpManager.netFetch(path, params, option))
}

/** The parameters a list request sends: the caller's, with "pageSize" (the caller's map stays as it is). */
function paged(params: QueryParams): QueryParams {
  return new Map(params).set('pageSize', PAGE_SIZE)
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

/**
 * A request function that carries its endpoint path: the path is written once, here, and whoever
 * needs it besides the request (the replies kept on the device under it) reads `path`.
 */
export type Endpoint<A extends unknown[] = [params: QueryParams]> = ((...args: A) => Promise<ResultData>) & {
  readonly path: string
}

function endpoint<A extends unknown[]>(
  path: string,
  send: (path: string, ...args: A) => Promise<ResultData>,
): Endpoint<A> {
  return Object.assign((...args: A) => send(path, ...args), { path })
}

/** A list endpoint: the caller's parameters with the page size. */
const listEndpoint = (path: string): Endpoint =>
  endpoint(path, (at, params: QueryParams) => fetchResult(at, paged(params)))

/** One function per server endpoint. */
export const RequestService = {
  getWorkspaceMenu: endpoint('/mVelmor/index/getAllIndexMenu.mpi', (at) => fetchResult(at, new Map())),

  /** The logout's request; it ends the session on the server. `option` may name the token to end. */
  removeJpushAppKey: endpoint('/mVelmor/order/removeAlias.mpi', (at, option?: FetchOption) =>
    fetchResult(at, new Map([['appkey', '1']]), option),
  ),

  showImage: endpoint('/mVelmor/order/showImage.mpi', (at, params: QueryParams) => fetchResult(at, params)),

  geListMobilePurchaseOrderOnline: listEndpoint('/mVelmor/gylgs/listMobilePurchaseOrderOnline.mpi'),

  geListMobilePurchaseOrderOffline: listEndpoint('/mVelmor/gylgs/listMobilePurchaseOrderOffline.mpi'),

  geListMobileSalesOrder: listEndpoint('/mVelmor/gylgs/listMobileSalesOrder.mpi'),

  getlistStockIn: listEndpoint('/mVelmor/gylgs/listDirectPurchaseInOrderForSupplier.mpi'),

  getlistStockOut: listEndpoint('/mVelmor/gylgs/listDirectPurchaseOutOrderForSupplier.mpi'),

  /** The goods lines of a stock-in or a stock-out document alike, by "orderHeaderId". */
  getStockInDetail: listEndpoint('/mVelmor/gylgs/listDirectPurchaseInOrderDetailForSupplier.mpi'),

  supplierList: listEndpoint('/mVelmor/gylgs/listFwsPartyForSupplier.mpi'),

  wareHouseList: listEndpoint('/mVelmor/gylgs/listFwsPartyWareHouseToVForSupplier.mpi'),

  getlistStock: listEndpoint('/mVelmor/gylgs/listStock.mpi'),

  getlistStockSummarize: listEndpoint('/mVelmor/gylgs/listStockSum.mpi'),

  /**
   * The login request alone, with nothing stored and the root store untouched: its result, or a
   * rejection when no result came back. `login` takes the reply over (the login page sends it before
   * the app has attached to it, when it was tapped that early).
   */
  async sendLogin(loginName: string, pwd: string): Promise<ResultData> {
    const params: QueryParams = new Map([
      ['loginName', loginName],
      ['pwd', pwd],
    ])
    return asResult(await httpManager.netFetch('/yypt/login.mpi', params, { method: 'post' }))
  },

  /**
   * Logs in (or takes over `reply`, the answer to a login request already sent with these texts). On success the reply's user is stored (writes issued in order, not awaited), the
   * replies kept for every other user are deleted, and the user is put into the root store and yielded; otherwise the root user becomes empty and the failed result is
   * yielded. Rejects when no result came back (no network, or a reply that did not parse).
   */
  async login(
    loginName: string,
    pwd: string,
    store: RootDispatch,
    reply: Promise<ResultData> = RequestService.sendLogin(loginName, pwd),
  ): Promise<User | ResultData> {
    const result = await reply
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
    // nothing another user kept on the device outlives this login, before its first page loads
    // (the kept replies' code is fetched with the reply: the login request itself does not wait for it)
    const { forgetOtherUsers } = await import('../offline/keptReplies')
    await forgetOtherUsers(user.userId === undefined || user.userId === null ? undefined : textOf(user.userId))
    store.dispatch(UpdateUserAction(user))
    return user
  },

  /** Asks the version server about `version`; yields the reply's parsed body. */
  async checkUpgrade(version: string): Promise<unknown> {
    return (await httpManager.checkUpgrade(upgradeUrl(version))).data
  },
}

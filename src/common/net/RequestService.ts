import { settings } from '../config/settings'
import { httpManager, type FetchOption, type QueryParams } from './HttpManager'
import { API_PATHS } from './endpoints'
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
  getWorkspaceMenu: endpoint(API_PATHS.menu, (at) => fetchResult(at, new Map())),

  /** The logout's request; it ends the session on the server. `option` may name the token to end. */
  removeJpushAppKey: endpoint(API_PATHS.removeAlias, (at, option?: FetchOption) =>
    fetchResult(at, new Map([['appkey', '1']]), option),
  ),

  showImage: endpoint(API_PATHS.showImage, (at, params: QueryParams) => fetchResult(at, params)),

  geListMobilePurchaseOrderOnline: listEndpoint(API_PATHS.online),

  geListMobilePurchaseOrderOffline: listEndpoint(API_PATHS.offline),

  geListMobileSalesOrder: listEndpoint(API_PATHS.sales),

  getlistStockIn: listEndpoint(API_PATHS.stockIn),

  getlistStockOut: listEndpoint(API_PATHS.stockOut),

  /** The goods lines of a stock-in or a stock-out document alike, by "orderHeaderId". */
  getStockInDetail: listEndpoint(API_PATHS.stockDetail),

  supplierList: listEndpoint(API_PATHS.providers),

  wareHouseList: listEndpoint(API_PATHS.warehouses),

  getlistStock: listEndpoint(API_PATHS.stock),

  getlistStockSummarize: listEndpoint(API_PATHS.stockSum),

  /**
   * The login request alone, with nothing stored and the root store untouched: its result, or a
   * rejection when no result came back. The session's `login` takes the reply over (the login page
   * sends it before the app has attached to it, when it was tapped that early).
   */
  async sendLogin(loginName: string, pwd: string): Promise<ResultData> {
    const params: QueryParams = new Map([
      ['loginName', loginName],
      ['pwd', pwd],
    ])
    return asResult(await httpManager.netFetch(API_PATHS.login, params, { method: 'post' }))
  },

  /** Asks the version server about `version`; yields the reply's parsed body. */
  async checkUpgrade(version: string): Promise<unknown> {
    return (await httpManager.checkUpgrade(upgradeUrl(version))).data
  },
}

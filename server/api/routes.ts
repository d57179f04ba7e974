import type { Database } from 'better-sqlite3'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerSettings } from '../config'
import { jsonText } from '../json'
import { originOf } from '../origin'
import type { Auth, Session } from './auth'
import { ApiError, SUCCESS } from './errors'
import { OrderQueries, type OrderFamily } from './orders'
import { Params } from './params'
import { clearReportCookie, reportCookieOf, setReportCookie } from './sessionCookie'
import { StockQueries } from './stock'
import type { PictureSigner } from '../web/signing'

declare module 'fastify' {
  interface FastifyRequest {
    /** The query parameters of an API request, read by the API's time check (in the API's scope only). */
    apiParams: Params
    /** The live session of an API request's token, found by the token check (signed-in endpoints only). */
    session: Session
  }
}

export const API_PATHS = {
  login: '/yypt/login.mpi',
  menu: '/mVelmor/index/getAllIndexMenu.mpi',
  removeAlias: '/mVelmor/order/removeAlias.mpi',
  showImage: '/mVelmor/order/showImage.mpi',
  online: '/mVelmor/gylgs/listMobilePurchaseOrderOnline.mpi',
  offline: '/mVelmor/gylgs/listMobilePurchaseOrderOffline.mpi',
  sales: '/mVelmor/gylgs/listMobileSalesOrder.mpi',
  stockIn: '/mVelmor/gylgs/listDirectPurchaseInOrderForSupplier.mpi',
  stockOut: '/mVelmor/gylgs/listDirectPurchaseOutOrderForSupplier.mpi',
  stockDetail: '/mVelmor/gylgs/listDirectPurchaseInOrderDetailForSupplier.mpi',
  providers: '/mVelmor/gylgs/listFwsPartyForSupplier.mpi',
  warehouses: '/mVelmor/gylgs/listFwsPartyWareHouseToVForSupplier.mpi',
  stock: '/mVelmor/gylgs/listStock.mpi',
  stockSum: '/mVelmor/gylgs/listStockSum.mpi',
} as const

export interface ApiOptions {
  db: Database
  settings: ServerSettings
  auth: Auth
  signer: PictureSigner
}

/** An answer of the API: {"status": {"code", "msg"}, "data"} as text. */
function statusReply(code: string, msg: string, data: unknown): string {
  return jsonText({ status: { code, msg }, data: data ?? null })
}

const success = (data: unknown) => statusReply(SUCCESS.code, SUCCESS.msg, data)

/**
 * A refused request is answered with its status and `dataOf` the refusal as the data; any other
 * error goes on to the server's error handler.
 */
function refusal(dataOf: (error: ApiError) => unknown) {
  return (error: Error, _request: FastifyRequest, reply: FastifyReply) => {
    if (!(error instanceof ApiError)) throw error
    return reply.type('text/plain; charset=utf-8').send(statusReply(error.code, error.msg, dataOf(error)))
  }
}

/**
 * The API server. Every reply is {"status": {"code", "msg"}, "data"} served as text. Every request
 * carries a signed time; every endpoint but the login needs a signed token of a live session.
 */
export async function apiServer(api: FastifyInstance, { db, settings, auth, signer }: ApiOptions): Promise<void> {
  const orders = new OrderQueries(db, signer)
  const stock = new StockQueries(db)
  const menu = menuQuery(db)
  const origin = (request: FastifyRequest) => originOf(request, settings.publicBase)

  api.decorateRequest('apiParams')
  api.decorateRequest('session')
  api.setErrorHandler(refusal(() => null))
  // every request, the login too: a signed time
  api.addHook('preHandler', async (request, reply) => {
    reply.type('text/plain; charset=utf-8')
    request.apiParams = Params.fromUrl(request.url)
    auth.checkTime(request.apiParams)
  })

  // a failed login also carries its message as the data text
  api.post(API_PATHS.login, { errorHandler: refusal((e) => e.msg) }, async (request, reply) => {
    const params = request.apiParams
    const loginName = params.requiredText('loginName', 30)
    const pwd = params.requiredText('pwd', 64)
    const { token, reportId, session } = await auth.login(loginName, pwd, request.ip)
    setReportCookie(request, reply, reportId)
    const data: Record<string, unknown> = {
      token,
      loginName: session.loginName,
      imageUrl: `${origin(request)}/files/${session.imagePath}`,
    }
    if (session.partyName !== null) data.partyName = session.partyName
    Object.assign(data, { partyId: session.partyId, userId: session.userId, ucUserId: session.ucUserId })
    return success(data)
  })

  // every endpoint but the login, in a scope of their own: a signed token of a live session
  await api.register(async (signedIn) => {
    signedIn.addHook('preHandler', async (request) => {
      request.session = auth.checkToken(request.apiParams)
    })

    signedIn.get(API_PATHS.menu, async (request) => success(menu(origin(request))))
    // the device's push alias is not kept by this server: removing it always succeeds. The app sends
    // it only at logout, so it also ends the session and clears the report cookie, unless that cookie
    // belongs to another live session (a newer login in the same browser, when the removal of an
    // earlier logout arrives late)
    signedIn.get(API_PATHS.removeAlias, async (request, reply) => {
      if (auth.endSession(request.apiParams.raw('token') ?? '', reportCookieOf(request))) {
        clearReportCookie(request, reply)
      }
      return success(null)
    })
    signedIn.get(API_PATHS.showImage, async (request) =>
      success(orders.pictures(request.apiParams, request.session, origin(request))),
    )
    const families: [string, OrderFamily][] = [
      [API_PATHS.online, 'online'],
      [API_PATHS.offline, 'offline'],
      [API_PATHS.sales, 'sales'],
    ]
    for (const [path, family] of families) {
      signedIn.get(path, async (request) =>
        success(orders.list(family, request.apiParams, request.session, origin(request))),
      )
    }
    const stockRoutes: [string, (params: Params, session: Session) => unknown][] = [
      [API_PATHS.stockIn, (params, session) => stock.documents('in', params, session)],
      [API_PATHS.stockOut, (params, session) => stock.documents('out', params, session)],
      [API_PATHS.stockDetail, (params, session) => stock.documentLines(params, session)],
      [API_PATHS.providers, (params, session) => stock.providerList(params, session)],
      [API_PATHS.warehouses, (params, session) => stock.warehouseList(params, session)],
      [API_PATHS.stock, (params, session) => stock.stock(params, session)],
      [API_PATHS.stockSum, (params, session) => stock.summary(params, session)],
    ]
    for (const [path, query] of stockRoutes) {
      signedIn.get(path, async (request) => success(query(request.apiParams, request.session)))
    }
  })
}

function menuQuery(db: Database) {
  const groups = db.prepare('SELECT id, name FROM menu_groups ORDER BY sort')
  const items = db.prepare('SELECT group_id, code, name, has_icon, flag FROM menu_items ORDER BY group_id, sort')
  return (origin: string) => {
    const all = items.all() as { group_id: number; code: string; name: string; has_icon: number; flag: number | null }[]
    return {
      list: (groups.all() as { id: number; name: string }[]).map((g) => ({
        groupName: g.name,
        list: all
          .filter((i) => i.group_id === g.id)
          .map((i) => {
            const entry: Record<string, unknown> = {}
            if (i.has_icon) entry.imgUrl = `${origin}/files/icons/${i.code}.svg`
            entry.code = i.code
            if (i.flag !== null) entry.flag = i.flag === 1
            entry.name = i.name
            return entry
          }),
      })),
    }
  }
}

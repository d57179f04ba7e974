import type { Database } from 'better-sqlite3'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerSettings } from '../config'
import { jsonText } from '../json'
import { Auth, type Session } from './auth'
import { ApiError, SUCCESS } from './errors'
import { OrderQueries, type OrderFamily } from './orders'
import { Params } from './params'
import { clearReportCookie, reportCookieOf, setReportCookie } from './sessionCookie'
import { StockQueries } from './stock'
import type { PictureSigner } from '../web/signing'

/**
 * The base of absolute addresses in replies: the public base address when one is set, else the
 * server's own address on the connection the request came in on. Never a request header.
 */
export function originOf(request: FastifyRequest, publicBase: string): string {
  if (publicBase) return publicBase
  let host = request.socket.localAddress ?? '127.0.0.1'
  if (host.startsWith('::ffff:')) host = host.slice('::ffff:'.length)
  if (host.includes(':')) host = `[${host}]`
  return `${request.protocol}://${host}:${request.socket.localPort ?? 80}`
}

interface Call {
  params: Params
  session: Session
  origin: string
  request: FastifyRequest
  reply: FastifyReply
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

/**
 * The API server. Every reply is {"status": {"code", "msg"}, "data"} served as text. Every request
 * carries a signed time; every endpoint but the login needs a signed token of a live session.
 */
export function registerApi(
  app: FastifyInstance,
  db: Database,
  settings: ServerSettings,
  now: () => number,
  signer: PictureSigner,
): Auth {
  const auth = new Auth(db, settings, now)
  const orders = new OrderQueries(db, signer)
  const originOfRequest = (request: FastifyRequest) => originOf(request, settings.publicBase)
  const stock = new StockQueries(db)
  const menu = menuQuery(db)

  function reply(code: string, msg: string, data: unknown): string {
    return jsonText({ status: { code, msg }, data: data ?? null })
  }

  function secured(path: string, handler: (call: Call) => unknown) {
    app.get(path, async (request, res) => {
      res.type('text/plain; charset=utf-8')
      const params = Params.fromUrl(request.url)
      try {
        auth.checkTime(params)
        const session = auth.checkToken(params)
        const origin = originOfRequest(request)
        return reply(SUCCESS.code, SUCCESS.msg, await handler({ params, session, origin, request, reply: res }))
      } catch (e) {
        if (e instanceof ApiError) return reply(e.code, e.msg, null)
        throw e
      }
    })
  }

  app.post(API_PATHS.login, async (request, res) => {
    res.type('text/plain; charset=utf-8')
    const params = Params.fromUrl(request.url)
    try {
      auth.checkTime(params)
      const loginName = params.requiredText('loginName', 30)
      const pwd = params.requiredText('pwd', 64)
      const { token, reportId, session } = await auth.login(loginName, pwd, request.ip)
      setReportCookie(request, res, reportId)
      const data: Record<string, unknown> = {
        token,
        loginName: session.loginName,
        imageUrl: `${originOfRequest(request)}/files/${session.imagePath}`,
      }
      if (session.partyName !== null) data.partyName = session.partyName
      Object.assign(data, { partyId: session.partyId, userId: session.userId, ucUserId: session.ucUserId })
      return reply(SUCCESS.code, SUCCESS.msg, data)
    } catch (e) {
      // a failed login also carries its message as the data text
      if (e instanceof ApiError) return reply(e.code, e.msg, e.msg)
      throw e
    }
  })

  secured(API_PATHS.menu, ({ origin }) => menu(origin))
  // the device's push alias is not kept by this server: removing it always succeeds. The app sends
  // it only at logout, so it also ends the session and clears the report cookie, unless that cookie
  // belongs to another live session (a newer login in the same browser, when the removal of an
  // earlier logout arrives late)
  secured(API_PATHS.removeAlias, ({ params, request, reply }) => {
    if (auth.endSession(params.raw('token') ?? '', reportCookieOf(request))) clearReportCookie(request, reply)
    return null
  })
  secured(API_PATHS.showImage, ({ params, session, origin }) => orders.pictures(params, session, origin))
  const families: [string, OrderFamily][] = [
    [API_PATHS.online, 'online'],
    [API_PATHS.offline, 'offline'],
    [API_PATHS.sales, 'sales'],
  ]
  for (const [path, family] of families) {
    secured(path, ({ params, session, origin }) => orders.list(family, params, session, origin))
  }
  secured(API_PATHS.stockIn, ({ params, session }) => stock.documents('in', params, session))
  secured(API_PATHS.stockOut, ({ params, session }) => stock.documents('out', params, session))
  secured(API_PATHS.stockDetail, ({ params, session }) => stock.documentLines(params, session))
  secured(API_PATHS.providers, ({ params, session }) => stock.providerList(params, session))
  secured(API_PATHS.warehouses, ({ params, session }) => stock.warehouseList(params, session))
  secured(API_PATHS.stock, ({ params, session }) => stock.stock(params, session))
  secured(API_PATHS.stockSum, ({ params, session }) => stock.summary(params, session))

  return auth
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

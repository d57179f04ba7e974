import type { Database } from 'better-sqlite3'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerSettings } from '../config'
import { API_PATHS } from '../../src/common/net/endpoints'
import { originOf } from '../origin'
import type { Auth, Session } from './auth'
import { orderRoutes } from './orders'
import { Params } from './params'
import { refusal, success } from './replies'
import { clearReportCookie, reportCookieOf, setReportCookie } from './sessionCookie'
import { stockRoutes } from './stock'
import type { PictureSigner } from '../web/signing'

declare module 'fastify' {
  interface FastifyRequest {
    /** The query parameters of an API request, read by the API's time check (in the API's scope only). */
    apiParams: Params
    /** The live session of an API request's token, found by the token check (signed-in endpoints only). */
    session: Session
  }
}

export interface ApiOptions {
  db: Database
  settings: ServerSettings
  auth: Auth
  signer: PictureSigner
}

/**
 * The API server. Every reply is {"status": {"code", "msg"}, "data"} served as text. Every request
 * carries a signed time; every endpoint but the login needs a signed token of a live session.
 */
export async function apiServer(api: FastifyInstance, { db, settings, auth, signer }: ApiOptions): Promise<void> {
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
    // the orders and the stock: a plugin each, owning its routes, under the token check above
    await signedIn.register(orderRoutes, { db, signer, origin })
    await signedIn.register(stockRoutes, { db })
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

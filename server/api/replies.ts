import type { FastifyReply, FastifyRequest } from 'fastify'
import { jsonText } from '../json'
import { ApiError, SUCCESS } from './errors'

/** An answer of the API: {"status": {"code", "msg"}, "data"} as text. */
function statusReply(code: string, msg: string, data: unknown): string {
  return jsonText({ status: { code, msg }, data: data ?? null })
}

/** The answer of a request that succeeded, with its data. */
export const success = (data: unknown) => statusReply(SUCCESS.code, SUCCESS.msg, data)

/**
 * A refused request is answered with its status and `dataOf` the refusal as the data; any other
 * error goes on to the server's error handler.
 */
export function refusal(dataOf: (error: ApiError) => unknown) {
  return (error: Error, _request: FastifyRequest, reply: FastifyReply) => {
    if (!(error instanceof ApiError)) throw error
    return reply.type('text/plain; charset=utf-8').send(statusReply(error.code, error.msg, dataOf(error)))
  }
}

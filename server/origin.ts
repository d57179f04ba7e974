import type { FastifyRequest } from 'fastify'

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

import type { FastifyRequest } from 'fastify'
import type { Socket } from 'node:net'

/**
 * The base of absolute addresses in replies: the public base address when one is set, else the
 * server's own address on the connection the request came in on. Never a request header.
 */
export function originOf(request: FastifyRequest, publicBase: string): string {
  if (publicBase) return publicBase
  return connectionOrigin(request.socket, request.protocol)
}

/** The server's own address on a connection, under `scheme`: its local address and port. */
export function connectionOrigin(socket: Socket, scheme: string): string {
  let host = socket.localAddress ?? '127.0.0.1'
  if (host.startsWith('::ffff:')) host = host.slice('::ffff:'.length)
  if (host.includes(':')) host = `[${host}]`
  return `${scheme}://${host}:${socket.localPort ?? 80}`
}

import type { FastifyRequest } from 'fastify'
import type { Socket } from 'node:net'
import type { TLSSocket } from 'node:tls'

/**
 * The base of absolute addresses in replies: the public base address when one is set, else the
 * server's own address on the connection the request came in on, with that connection's own scheme.
 * Never a request header, not even a trusted proxy's X-Forwarded-Proto: the host is the server's
 * own, and the content policy's picture origin is made the same way. Behind a proxy, the public
 * base address names the proxy.
 */
export function originOf(request: FastifyRequest, publicBase: string): string {
  if (publicBase) return publicBase
  // the connection's own scheme, not what a proxy says of its client's (the pictures' policy names it)
  return connectionOrigin(request.socket, (request.socket as TLSSocket).encrypted ? 'https' : 'http')
}

/** The server's own address on a connection, under `scheme`: its local address and port. */
export function connectionOrigin(socket: Socket, scheme: string): string {
  let host = socket.localAddress ?? '127.0.0.1'
  if (host.startsWith('::ffff:')) host = host.slice('::ffff:'.length)
  if (host.includes(':')) host = `[${host}]`
  return `${scheme}://${host}:${socket.localPort ?? 80}`
}

import helmet, { type FastifyHelmetOptions } from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'
import type { IncomingMessage } from 'node:http'
import type { TLSSocket } from 'node:tls'
import { connectionOrigin } from '../origin'
import { appDirectives } from '../../scripts/contentPolicy.mjs'

export { inlineScriptHashes, inlineStyleHashes } from '../../scripts/contentPolicy.mjs'

/**
 * Security headers on every answer: a content security policy, "nosniff", and no Referer ever
 * (tokens travel in dashboard and export addresses). The app shell gets its own policy; the
 * dashboard and report pages, whose scripts and styles are inline, get theirs with per-answer
 * nonces. Only this origin may frame any of them.
 */

/** The origin of the absolute picture addresses, when it is not the page's own (see `originOf`). */
function pictureOrigin(publicBase: string) {
  return (req: IncomingMessage): string => {
    if (publicBase) return new URL(publicBase).origin
    return connectionOrigin(req.socket, (req.socket as TLSSocket).encrypted ? 'https' : 'http')
  }
}

/** Helmet's other headers are left off: only what is asked for here is sent. */
const ONLY_THESE = {
  crossOriginEmbedderPolicy: false,
  crossOriginOpenerPolicy: false,
  crossOriginResourcePolicy: false,
  originAgentCluster: false,
  strictTransportSecurity: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xFrameOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
} as const

/** The app shell: the policy the build also puts into the page (see scripts/contentPolicy.mjs). */
function appShellDirectives(publicBase: string, styleHashes: readonly string[], scriptHashes: readonly string[]) {
  return appDirectives({ pictures: [pictureOrigin(publicBase)], styleHashes, scriptHashes })
}

/** Dashboards and reports: the chart library from this origin; the inline script and style carry the answer's nonce. */
const PAGE_DIRECTIVES = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'"],
  fontSrc: ["'self'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  connectSrc: ["'self'"],
  frameAncestors: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'none'"],
  formAction: ["'self'"],
}

/** The route option of the dashboard and report pages (and their exports' refusal pages). */
export const PAGE_HEADERS: Omit<FastifyHelmetOptions, 'global'> = {
  enableCSPNonces: true,
  contentSecurityPolicy: { useDefaults: false, directives: PAGE_DIRECTIVES },
}

export async function registerSecurityHeaders(
  app: FastifyInstance,
  publicBase: string,
  styleHashes: readonly string[] = [],
  scriptHashes: readonly string[] = [],
): Promise<void> {
  await app.register(helmet, {
    global: true,
    ...ONLY_THESE,
    referrerPolicy: { policy: 'no-referrer' },
    contentSecurityPolicy: {
      useDefaults: false,
      directives: appShellDirectives(publicBase, styleHashes, scriptHashes),
    },
  })
}

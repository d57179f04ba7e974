import helmet, { type FastifyHelmetOptions } from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { TLSSocket } from 'node:tls'
import { connectionOrigin } from '../origin'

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

function blockHashes(html: string, block: RegExp): string[] {
  const hashes: string[] = []
  for (const match of html.matchAll(block)) {
    hashes.push(`'sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}'`)
  }
  return hashes
}

/**
 * The hashes of the inline `<style>` blocks of the shell's page (its splash and the first screen's
 * CSS are drawn before any script runs): exactly those blocks are allowed, nothing else inline.
 */
export function inlineStyleHashes(html: string): string[] {
  return blockHashes(html, /<style>([\s\S]*?)<\/style>/g)
}

/**
 * The hashes of the shell page's inline scripts (the one that notes taps before the app's script
 * has come): exactly those are allowed, no other inline script.
 */
export function inlineScriptHashes(html: string): string[] {
  return blockHashes(html, /<script>([\s\S]*?)<\/script>/g)
}

/** The app shell: its own scripts (and the barcode scanner's WebAssembly), styles, fonts, pictures and frames. */
function appDirectives(publicBase: string, styleHashes: readonly string[], scriptHashes: readonly string[]) {
  const pictures = pictureOrigin(publicBase)
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", "'wasm-unsafe-eval'", ...scriptHashes],
    styleSrc: ["'self'", ...styleHashes],
    fontSrc: ["'self'"],
    imgSrc: ["'self'", 'data:', 'blob:', pictures],
    // the service worker fetches the pictures it caches
    connectSrc: ["'self'", pictures],
    workerSrc: ["'self'", 'blob:'],
    mediaSrc: ["'self'", 'blob:'],
    frameSrc: ["'self'"],
    frameAncestors: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
  }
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
    contentSecurityPolicy: { useDefaults: false, directives: appDirectives(publicBase, styleHashes, scriptHashes) },
  })
}

// The app shell's content security policy, in one place for the two that deliver it: the stand-in
// server sends it as a header (server/web/headers.ts), and the build puts it into index.html as a
// <meta> for wherever the page is served without one (the Android app's own files, a static server).
// The page's inline blocks are allowed by their hashes, computed from the built page itself.
import { createHash } from 'node:crypto'

function blockHashes(html, block) {
  const hashes = []
  for (const match of html.matchAll(block)) {
    hashes.push(`'sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}'`)
  }
  return hashes
}

/**
 * The hashes of the inline `<style>` blocks of the shell's page (its splash and the first screen's
 * CSS are drawn before any script runs): exactly those blocks are allowed, nothing else inline.
 */
export function inlineStyleHashes(html) {
  return blockHashes(html, /<style>([\s\S]*?)<\/style>/g)
}

/**
 * The hashes of the shell page's inline scripts (the one that notes taps before the app's script
 * has come): exactly those are allowed, no other inline script.
 */
export function inlineScriptHashes(html) {
  return blockHashes(html, /<script>([\s\S]*?)<\/script>/g)
}

/**
 * The app shell's directives (helmet's names): its own scripts (and the barcode scanner's
 * WebAssembly), styles, fonts, pictures and frames. `pictures`: the sources of the pictures beside
 * the page's own origin (also fetched by the service worker); `servers`: the other servers the app
 * talks to and frames (the API, version and report servers, when they are not the page's own).
 */
export function appDirectives({ pictures = [], servers = [], styleHashes = [], scriptHashes = [] }) {
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", "'wasm-unsafe-eval'", ...scriptHashes],
    styleSrc: ["'self'", ...styleHashes],
    fontSrc: ["'self'"],
    imgSrc: ["'self'", 'data:', 'blob:', ...pictures, ...servers],
    connectSrc: ["'self'", ...pictures, ...servers],
    workerSrc: ["'self'", 'blob:'],
    mediaSrc: ["'self'", 'blob:'],
    frameSrc: ["'self'", ...servers],
    frameAncestors: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
  }
}

/** Directives a <meta> policy cannot carry (the browser ignores them there, with a warning). */
const HEADER_ONLY = new Set(['frameAncestors', 'reportUri', 'sandbox'])

/** The policy text of a <meta> element: every directive but those only a header can carry. */
export function metaPolicy(directives) {
  return Object.entries(directives)
    .filter(([name]) => !HEADER_ONLY.has(name))
    .map(([name, values]) => [name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`), ...values].join(' '))
    .join('; ')
}

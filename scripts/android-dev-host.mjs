#!/usr/bin/env node
// Clear-text traffic for a development server, and nothing else. The release network-security
// config (android/app/src/main/res/xml) allows HTTPS only. When VELMOR_DEV_SERVER names an http
// address (the app then loads from that server, see capacitor.config.ts), a debug build gets its own
// copy of the config that allows clear text to that one host; without it the copy is removed.
// Release builds never see the copy: it lives in the debug source set.
//
// Runs after every `cap sync` (the "capacitor:sync:after" script of package.json).

import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The host a development server address names for clear text, or undefined when none is needed. */
export function cleartextHost(devServer) {
  if (!devServer) return undefined
  let url
  try {
    url = new URL(devServer)
  } catch {
    throw new Error(`VELMOR_DEV_SERVER is not an address: ${devServer}`)
  }
  if (url.protocol === 'https:') return undefined
  if (url.protocol !== 'http:') throw new Error(`VELMOR_DEV_SERVER must be an http or https address: ${devServer}`)
  return url.hostname.replace(/^\[(.*)\]$/, '$1')
}

const escapeXml = (text) => text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`)

/** The debug network-security config: HTTPS everywhere, clear text to `host` only. */
export function debugNetworkSecurityConfig(host) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/android-dev-host.mjs for VELMOR_DEV_SERVER; debug builds only. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false">
        <trust-anchors>
            <certificates src="system" />
        </trust-anchors>
    </base-config>
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${escapeXml(host)}</domain>
    </domain-config>
</network-security-config>
`
}

/** Writes or removes the debug copy under `projectDir` (the android directory); returns the host. */
export function applyDevHost(projectDir, devServer) {
  const file = join(projectDir, 'app', 'src', 'debug', 'res', 'xml', 'network_security_config.xml')
  const host = cleartextHost(devServer)
  if (host === undefined) {
    if (existsSync(file)) rmSync(file)
    return undefined
  }
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, debugNetworkSecurityConfig(host))
  return host
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const projectDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'android')
  try {
    const host = applyDevHost(projectDir, process.env.VELMOR_DEV_SERVER)
    console.log(host ? `Debug builds allow clear text to ${host} only.` : 'No clear-text traffic in any build.')
  } catch (e) {
    console.error(e instanceof Error ? e.message : e)
    process.exit(1)
  }
}

// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { applyDevHost, cleartextHost } from './android-dev-host.mjs'

/**
 * A temporary folder plays the android directory, so writing and removing the config never touches
 * the real project.
 */
const project = mkdtempSync(join(tmpdir(), 'velmor-android-'))
afterAll(() => rmSync(project, { recursive: true, force: true }))
/**
 * Must match the path applyDevHost builds; if only one changes, reading the file back fails.
 */
const debugConfig = join(project, 'app', 'src', 'debug', 'res', 'xml', 'network_security_config.xml')

describe('clear text for a development server', () => {
  // The port and path are dropped, and an IPv6 host loses its brackets: URL gives "[fd00::5]", the
  // config gets "fd00::5".
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['https://dev.example.com:8443', undefined],
    ['http://192.168.1.20:8080', '192.168.1.20'],
    ['http://velmor-dev.local:8080/app/', 'velmor-dev.local'],
    ['http://[fd00::5]:8080', 'fd00::5'],
  ])('%s needs clear text to %s', (server, host) => {
    expect(cleartextHost(server)).toBe(host)
  })

  // The two fail at different steps: the first has no scheme and cannot be parsed, the second
  // parses but is neither http nor https. Both messages name the setting.
  it.each(['192.168.1.20:8080', 'ftp://dev.example.com/'])('refuses %s', (server) => {
    expect(() => cleartextHost(server)).toThrow(/VELMOR_DEV_SERVER/)
  })

  it('writes a debug config for exactly that host and removes it when the setting goes', () => {
    expect(applyDevHost(project, 'http://192.168.1.20:8080')).toBe('192.168.1.20')
    const xml = readFileSync(debugConfig, 'utf8')
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false">')
    expect(xml.match(/<domain-config cleartextTrafficPermitted="true">/g)).toHaveLength(1)
    // With the g flag, match returns whole elements, not the captured host, so this checks the
    // subdomain setting and that there is one domain only.
    expect(xml.match(/<domain [^>]*>([^<]*)<\/domain>/g)).toEqual([
      '<domain includeSubdomains="false">192.168.1.20</domain>',
    ])

    // Depends on the file written above: the call without a server has to delete it.
    expect(applyDevHost(project, undefined)).toBeUndefined()
    expect(existsSync(debugConfig)).toBe(false)
  })
})

describe('the release Android project', () => {
  // Unlike the tests above, these read the real project files.
  const main = join(dirname(fileURLToPath(import.meta.url)), '..', 'android', 'app', 'src', 'main')
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8')

  it('keeps app data out of backups, names the network config, allows no clear text and may use the camera', () => {
    for (const attribute of [
      'android:allowBackup="false"',
      'android:dataExtractionRules="@xml/data_extraction_rules"',
      'android:usesCleartextTraffic="false"',
      'android:networkSecurityConfig="@xml/network_security_config"',
      '<uses-permission android:name="android.permission.CAMERA" />',
    ])
      expect(manifest).toContain(attribute)
    const release = readFileSync(join(main, 'res', 'xml', 'network_security_config.xml'), 'utf8')
    expect(release).toContain('<base-config cleartextTrafficPermitted="false">')
    expect(release).not.toContain('cleartextTrafficPermitted="true"')
    const rules = readFileSync(join(main, 'res', 'xml', 'data_extraction_rules.xml'), 'utf8')
    // Ten combinations, each needing its own exclude between the opening and closing tag of its
    // part. `[^]*` also matches line breaks, which `.` would not.
    for (const part of ['cloud-backup', 'device-transfer'])
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external'])
        expect(rules).toMatch(new RegExp(`<${part}>[^]*<exclude domain="${domain}" path="\\." />[^]*</${part}>`))
  })
})

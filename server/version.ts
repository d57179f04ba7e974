import type { FastifyInstance } from 'fastify'
import type { ServerSettings } from './config'
import type { FaultSwitch } from './faults'
import { jsonText } from './json'
import { originOf } from './origin'
import { storedZip } from './web/zip'

/**
 * The version server: GET /rest/v/velmor-lumoyy-{version}-official-android answers the newest
 * release as JSON. The release comes from the settings; tests may steer it at run time.
 */

type ReleaseField =
  'version' | 'allowLowestVersion' | 'forceUpdate' | 'description' | 'downloadUrl' | 'appStoreUrl' | 'code' | 'message'

/** Names accepted by the override besides the reply's own keys. */
const ALIASES: Record<string, ReleaseField> = {
  latestVersion: 'version',
  lowestVersion: 'allowLowestVersion',
  notes: 'description',
  updateNotes: 'description',
}

const INTEGER_FIELDS = new Set<ReleaseField>(['forceUpdate', 'code'])
const FIELDS = new Set<ReleaseField>([
  'version',
  'allowLowestVersion',
  'forceUpdate',
  'description',
  'downloadUrl',
  'appStoreUrl',
  'code',
  'message',
])

const VERSION_TEXT = /^\d{1,6}(\.\d{1,6}){0,5}$/

export class VersionServer {
  /** A field set to null is left out of the reply. */
  private overrides: Partial<Record<ReleaseField, string | number | null>> = {}

  constructor(private readonly settings: ServerSettings) {}

  /** Merges run-time overrides; answers an error text for a malformed one. */
  override(fields: unknown): string | undefined {
    if (typeof fields !== 'object' || fields === null || Array.isArray(fields))
      return 'the overrides must be a JSON object'
    const next = { ...this.overrides }
    for (const [key, value] of Object.entries(fields)) {
      const field = (ALIASES[key] ?? key) as ReleaseField
      if (!FIELDS.has(field)) return `unknown field: ${key}`
      if (value !== null && (INTEGER_FIELDS.has(field) ? !Number.isInteger(value) : typeof value !== 'string')) {
        return `"${key}" must be ${INTEGER_FIELDS.has(field) ? 'a whole number' : 'a text'} or null`
      }
      next[field] = value as string | number | null
    }
    this.overrides = next
    return undefined
  }

  reset(): void {
    this.overrides = {}
  }

  /** The public base address of the absolute addresses in the reply ("" for the server's own). */
  get publicBase(): string {
    return this.settings.publicBase
  }

  /** The reply for a request from `origin`. */
  reply(origin: string): Record<string, unknown> {
    const s = this.settings
    const latest = (this.overrides.version ?? s.latestVersion) as string
    const base: Record<ReleaseField, string | number> = {
      code: 200,
      message: 'success',
      allowLowestVersion: s.lowestVersion,
      downloadUrl:
        s.downloadUrl || `${origin}/files/download/velmor-${VERSION_TEXT.test(latest) ? latest : s.latestVersion}.apk`,
      appStoreUrl: `${origin}/`,
      description: s.updateNotes,
      forceUpdate: s.forceUpdate,
      version: s.latestVersion,
    }
    const value = (f: ReleaseField) => (f in this.overrides ? this.overrides[f] : base[f])
    const data: Record<string, unknown> = {}
    for (const f of [
      'allowLowestVersion',
      'downloadUrl',
      'appStoreUrl',
      'description',
      'forceUpdate',
      'version',
    ] as const) {
      const v = value(f)
      if (v !== null) data[f] = v
    }
    const out: Record<string, unknown> = {}
    for (const f of ['code', 'message'] as const) {
      const v = value(f)
      if (v !== null) out[f] = v
    }
    out.data = data
    return out
  }
}

export interface VersionOptions {
  settings: ServerSettings
  /**
   * The fault switch, when it is on: tests may then steer the release (POST and DELETE
   * /__version), and the switch's reset drops what they set.
   */
  faults?: FaultSwitch
}

export async function versionServer(app: FastifyInstance, { settings, faults }: VersionOptions): Promise<void> {
  const version = new VersionServer(settings)

  app.get('/rest/v/:name', async (request, reply) => {
    reply.type('application/json; charset=utf-8')
    const name = (request.params as { name: string }).name
    const m = /^velmor-lumoyy-(.+)-official-android$/.exec(name)
    if (!m) return reply.code(404).send(jsonText({ code: 404, message: '未找到该应用' }))
    if (!VERSION_TEXT.test(m[1])) return reply.code(400).send(jsonText({ code: 400, message: '版本号格式错误' }))
    return jsonText(version.reply(originOf(request, version.publicBase)))
  })

  // the release package: a small archive that stands in for the installable file
  app.get('/files/download/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file
    const m = /^velmor-(\d{1,6}(?:\.\d{1,6}){0,5})\.apk$/.exec(file)
    if (!m) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    const readme = `Velmor ${m[1]}\n\nThis archive stands in for the Android package of release ${m[1]}; the stand-in server ships no real build.\n`
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', `attachment; filename="${file}"`)
      .send(storedZip([{ name: 'README.txt', data: Buffer.from(readme, 'utf8') }]))
  })

  if (faults) {
    faults.onReset(() => version.reset())
    app.post('/__version', async (request, reply) => {
      const error = version.override(request.body)
      if (error) return reply.code(400).send({ error })
      return version.reply('')
    })
    app.delete('/__version', async () => {
      version.reset()
      return { ok: true }
    })
  }
}

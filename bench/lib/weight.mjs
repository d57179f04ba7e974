// First-screen weight (the JS and CSS a cold load of the login page fetched before it became
// interactive) and the whole build by chunk, in bytes and gzip bytes.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { moduleLabel } from './build.mjs'

export function gzipSize(buffer) {
  return gzipSync(buffer, { level: 9 }).length
}

function walk(dir) {
  const files = []
  for (const name of readdirSync(dir)) {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) files.push(...walk(full))
    else files.push(full)
  }
  return files
}

export function kindOf(path) {
  if (/\.m?js$/.test(path)) return 'js'
  if (/\.css$/.test(path)) return 'css'
  if (/\.html$/.test(path)) return 'html'
  if (/\.(png|jpe?g|svg|webp|ico)$/.test(path)) return 'image'
  return 'other'
}

/** Every file of the build with its size, gzip size and (for JS chunks) the heaviest modules in it. */
export function distByChunk(distDir, chunks = {}) {
  return walk(distDir)
    .filter((f) => !f.endsWith('.map'))
    .map((file) => {
      const rel = relative(distDir, file).split(sep).join('/')
      const buffer = readFileSync(file)
      const info = chunks[rel]
      let top = []
      if (info) {
        const byLabel = new Map()
        for (const m of info.modules ?? [])
          byLabel.set(moduleLabel(m.id), (byLabel.get(moduleLabel(m.id)) ?? 0) + m.bytes)
        top = [...byLabel].sort((a, b) => b[1] - a[1]).slice(0, 4)
      }
      return { file: rel, kind: kindOf(rel), bytes: buffer.length, gzip: gzipSize(buffer), top, chunk: info }
    })
    .sort((a, b) => b.gzip - a.gzip)
}

/**
 * The JS and CSS of the login page: resource entries that started before the page was interactive,
 * sized from the files of the build (so the figure does not depend on how the server compresses).
 */
export function firstScreen(resources, interactiveAt, origin, distDir) {
  const files = []
  for (const r of resources) {
    if (!r.name.startsWith(origin)) continue
    const path = decodeURIComponent(new URL(r.name).pathname).replace(/^\//, '')
    const kind = kindOf(path)
    if (kind !== 'js' && kind !== 'css') continue
    if (interactiveAt !== null && r.startTime > interactiveAt) continue
    let buffer
    try {
      buffer = readFileSync(join(distDir, path))
    } catch {
      continue
    }
    files.push({ file: path, kind, bytes: buffer.length, gzip: gzipSize(buffer), wire: r.encodedBodySize })
  }
  const total = (kind, key) => files.filter((f) => kind === 'all' || f.kind === kind).reduce((a, f) => a + f[key], 0)
  return {
    files,
    jsBytes: total('js', 'bytes'),
    jsGzip: total('js', 'gzip'),
    cssBytes: total('css', 'bytes'),
    cssGzip: total('css', 'gzip'),
  }
}

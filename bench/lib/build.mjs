// Builds with Vite's JavaScript API: the app (the project's own vite.config.ts), the blank page and
// the pipeline page (their own configs under bench/). The app build's chunk → module sizes are kept
// for the weight table.
import { existsSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { ROOT } from './servers.mjs'
import { bytesBySource } from './sourcemap.mjs'

async function viteBuild(config) {
  const { build } = await import('vite')
  const out = await build({ logLevel: 'warn', ...config })
  const outputs = Array.isArray(out) ? out : [out]
  const chunks = {}
  for (const o of outputs) {
    for (const item of o.output ?? []) {
      if (item.type !== 'chunk') continue
      chunks[item.fileName] = { name: item.name, isEntry: item.isEntry, isDynamicEntry: item.isDynamicEntry }
    }
  }
  return chunks
}

/** The app, built as `npm run build` builds it (without the type check), into `outDir`. */
export async function buildApp(outDir, { profiling = false } = {}) {
  const chunks = await viteBuild({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    build: { outDir, emptyOutDir: true, ...(profiling ? { minify: false, sourcemap: true } : {}) },
  })
  if (profiling) attribute(outDir, chunks)
  return chunks
}

/**
 * The bytes each module takes in its chunk: the app built once more, with source maps, into
 * bench/results/app-analysis (its chunks are the same files as those of the plain build; only the
 * service worker differs, since it then points at maps of its own).
 */
export async function analyseApp() {
  const outDir = join(ROOT, 'bench', 'results', 'app-analysis')
  const chunks = await viteBuild({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    build: { outDir, emptyOutDir: true, sourcemap: 'hidden' },
  })
  attribute(outDir, chunks)
  return chunks
}

function attribute(outDir, chunks) {
  for (const [file, info] of Object.entries(chunks)) {
    const path = join(outDir, file)
    const mapPath = path + '.map'
    if (!existsSync(mapPath)) continue
    const map = JSON.parse(readFileSync(mapPath, 'utf8'))
    const mapDir = join(path, '..')
    const bytes = bytesBySource(readFileSync(path, 'utf8'), map)
    info.modules = [...bytes].map(([source, n]) => ({
      id: source.startsWith('(') ? source : join(mapDir, source),
      bytes: n,
    }))
  }
}

export async function buildBlank() {
  await viteBuild({ configFile: join(ROOT, 'bench', 'blank', 'vite.config.mjs') })
  return join(ROOT, 'bench', 'blank', 'dist')
}

export async function buildPipeline({ profiling = false } = {}) {
  await viteBuild({
    configFile: join(ROOT, 'bench', 'pipeline', 'vite.config.mjs'),
    ...(profiling ? { build: { minify: false, sourcemap: true } } : {}),
  })
  return join(ROOT, 'bench', 'results', 'pipeline-dist')
}

export async function buildScanLoop() {
  await viteBuild({ configFile: join(ROOT, 'bench', 'scanloop', 'vite.config.mjs') })
  return join(ROOT, 'bench', 'results', 'scanloop-dist')
}

/** A module id as a reader knows it: "antd-mobile", "react-dom", "src/page/login/LoginPage.tsx". */
export function moduleLabel(id) {
  const clean = id.replace(/^\0/, '').replace(/\?.*$/, '')
  const nm =
    clean.lastIndexOf(`node_modules${sep}`) >= 0
      ? clean.lastIndexOf(`node_modules${sep}`)
      : clean.lastIndexOf('node_modules/')
  if (nm >= 0) {
    const rest = clean.slice(nm + 'node_modules/'.length).split(/[\\/]/)
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]
  }
  if (clean.startsWith(ROOT)) return relative(ROOT, clean).split(sep).join('/')
  return clean
}

// Builds with Vite's JavaScript API: the app (the project's own vite.config.ts), the blank page and
// the pipeline page (their own configs under bench/). The app build's chunk → module sizes are kept
// for the weight table.
import { join, relative, sep } from 'node:path'
import { ROOT } from './servers.mjs'

async function viteBuild(config) {
  const { build } = await import('vite')
  const out = await build({ logLevel: 'warn', ...config })
  const outputs = Array.isArray(out) ? out : [out]
  const chunks = {}
  for (const o of outputs) {
    for (const item of o.output ?? []) {
      if (item.type !== 'chunk') continue
      chunks[item.fileName] = {
        name: item.name,
        isEntry: item.isEntry,
        isDynamicEntry: item.isDynamicEntry,
        imports: item.imports,
        dynamicImports: item.dynamicImports,
        modules: Object.entries(item.modules ?? {}).map(([id, m]) => ({ id, bytes: m.renderedLength })),
      }
    }
  }
  return chunks
}

/** The app, built as `npm run build` builds it (without the type check), into `outDir`. */
export async function buildApp(outDir, { profiling = false } = {}) {
  return viteBuild({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    build: { outDir, emptyOutDir: true, ...(profiling ? { minify: false, sourcemap: true } : {}) },
  })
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

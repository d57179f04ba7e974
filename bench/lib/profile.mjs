// CPU profiles of a measured stretch (DevTools Profiler), written as .cpuprofile files (open them in
// Chrome's DevTools) and summarised: the functions with the most self and total time, each with the
// module it comes from. Module names are read from the source maps of an unminified build
// (`--profile` builds one, with source maps), so a function is named as it is in the source.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { table } from './report.mjs'
import { decodeMappings } from './sourcemap.mjs'

const mapCache = new Map()
/** The source map of a built chunk (profile builds write one beside each chunk). */
function mapOf(distDir, url) {
  if (mapCache.has(url)) return mapCache.get(url)
  let map
  try {
    const path = decodeURIComponent(new URL(url).pathname).replace(/^\//, '')
    const raw = JSON.parse(readFileSync(join(distDir, path) + '.map', 'utf8'))
    map = { sources: raw.sources, lines: decodeMappings(raw.mappings) }
  } catch {
    map = undefined
  }
  mapCache.set(url, map)
  return map
}

/** Where a frame comes from: { module, line } in the source when a source map tells. */
function placeOf(distDir, frame) {
  if (!frame.url) return { module: /^\(.*\)$/.test(frame.functionName) ? frame.functionName : '(native)', line: '' }
  const map = mapOf(distDir, frame.url)
  const segments = map?.lines[frame.lineNumber]
  if (segments && segments.length) {
    let hit = segments[0]
    for (const seg of segments) {
      if (seg[0] <= frame.columnNumber) hit = seg
      else break
    }
    if (hit[1] < 0) return { module: '(unmapped)', line: '' }
    const source = map.sources[hit[1]] ?? ''
    const nm = source.lastIndexOf('node_modules/')
    if (nm >= 0) {
      const parts = source.slice(nm + 'node_modules/'.length).split('/')
      return { module: parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0], line: hit[2] + 1 }
    }
    return { module: source.replace(/^(\.\.\/)+/, ''), line: hit[2] + 1 }
  }
  return { module: frame.url.replace(/^https?:\/\/[^/]+\//, ''), line: frame.lineNumber + 1 }
}

function moduleOf(distDir, frame) {
  return placeOf(distDir, frame).module
}

/** Self and total milliseconds per function, and self milliseconds per module. */
export function summarise(profile, distDir) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const parent = new Map()
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const keyOf = (node) => {
    const f = node.callFrame
    const place = placeOf(distDir, f)
    return `${f.functionName || '(anonymous)'}\u0000${place.module}\u0000${place.line}`
  }
  const self = new Map()
  const total = new Map()
  const modules = new Map()
  let all = 0
  profile.samples.forEach((id, i) => {
    const dt = (profile.timeDeltas[i + 1] ?? profile.timeDeltas[i] ?? 0) / 1000
    const node = byId.get(id)
    if (!node || node.callFrame.functionName === '(idle)') return
    all += dt
    const k = keyOf(node)
    self.set(k, (self.get(k) ?? 0) + dt)
    const mod = moduleOf(distDir, node.callFrame)
    modules.set(mod, (modules.get(mod) ?? 0) + dt)
    const seen = new Set()
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const key = keyOf(byId.get(at))
      if (seen.has(key)) continue
      seen.add(key)
      total.set(key, (total.get(key) ?? 0) + dt)
    }
  })
  const rows = (map) => [...map].filter(([k]) => !/^\((idle|root|program)\)/.test(k)).sort((a, b) => b[1] - a[1])
  return { all, program: modules.get('(program)') ?? 0, self: rows(self), total: rows(total), modules: rows(modules) }
}

/** Runs `fn` under the profiler; writes the profile and adds its summary to the report. */
export async function profiled(cdp, ctx, name, fn) {
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
  let result
  try {
    result = await fn()
  } finally {
    const { profile } = await cdp.send('Profiler.stop')
    await cdp.send('Profiler.disable')
    mkdirSync(ctx.profileDir, { recursive: true })
    const file = join(ctx.profileDir, `${name}.cpuprofile`)
    writeFileSync(file, JSON.stringify(profile))
    const s = summarise(profile, ctx.distDir)
    const fmt = (v) => `${v.toFixed(1)} ms`
    const split = (k) => k.split('\u0000')
    ctx.report.section(`Profile: ${name}`, [
      `${fmt(s.all)} sampled (CPU slowed as in the measurement), of which ${fmt(s.program)} "(program)": the browser's own work outside JS (parsing, style, layout, paint), left out below. Written to bench/results/profiles/${name}.cpuprofile.`,
      '',
      'Self time by module:',
      '',
      ...table(
        ['Module', 'Self'],
        s.modules.slice(0, 12).map(([k, v]) => [k, fmt(v)]),
        ['', 'r'],
      ),
      '',
      'Functions by self time:',
      '',
      ...table(
        ['Function', 'Module', 'Line', 'Self'],
        s.self.slice(0, 15).map(([k, v]) => [...split(k), fmt(v)]),
        ['', '', 'r', 'r'],
      ),
      '',
      'Functions by total time (with what they call):',
      '',
      ...table(
        ['Function', 'Module', 'Line', 'Total'],
        s.total.slice(0, 15).map(([k, v]) => [...split(k), fmt(v)]),
        ['', '', 'r', 'r'],
      ),
    ])
  }
  return result
}

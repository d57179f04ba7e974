// Per-frame script time from a Chrome trace: the renderer's main thread, its script events merged
// into busy stretches (nested events counted once), cut at the frame ticks of the compositor.
import { percentile } from './stats.mjs'

export const FRAME_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'v8.execute',
]

const SCRIPT_EVENTS = new Set([
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EvaluateScript',
  'v8.evaluateModule',
  'RunMicrotasks',
  'v8.callFunction',
  'V8.Execute',
])

function mainThreads(events) {
  const threads = []
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      threads.push({ pid: e.pid, tid: e.tid })
  }
  return threads
}

function merge(intervals) {
  intervals.sort((a, b) => a[0] - b[0])
  const out = []
  for (const [s, e] of intervals) {
    const last = out[out.length - 1]
    if (last && s <= last[1]) last[1] = Math.max(last[1], e)
    else out.push([s, e])
  }
  return out
}

/**
 * Script milliseconds per frame between `fromUs` and `toUs` (trace clock, microseconds); with no
 * frame ticks in the trace the stretch is cut into 16.7 ms slots.
 */
/** The renderer main thread with the most events of the given names (the page's own). */
export function mainThreadOf(events, names = SCRIPT_EVENTS) {
  const wanted = typeof names === 'string' ? new Set([names]) : names
  let best
  for (const t of mainThreads(events)) {
    const n = events.filter((e) => e.pid === t.pid && e.tid === t.tid && wanted.has(e.name)).length
    if (!best || n > best.n) best = { ...t, n }
  }
  return best
}

export function frameScript(events, { fromUs, toUs } = {}) {
  const best = mainThreadOf(events)
  if (!best) return { frames: [], p50: undefined, p95: undefined, max: undefined, longTasks: [] }
  const inWindow = (ts) => (fromUs === undefined || ts >= fromUs) && (toUs === undefined || ts <= toUs)
  const script = []
  const tasks = []
  for (const e of events) {
    if (e.pid !== best.pid || e.tid !== best.tid || e.ph !== 'X' || !inWindow(e.ts)) continue
    if (SCRIPT_EVENTS.has(e.name)) script.push([e.ts, e.ts + (e.dur ?? 0)])
    if (e.name === 'ThreadControllerImpl::RunTask' && (e.dur ?? 0) > 50_000) tasks.push(e.dur / 1000)
  }
  const busy = merge(script)
  let ticks = [
    ...new Set(events.filter((e) => e.pid === best.pid && e.name === 'BeginFrame' && inWindow(e.ts)).map((e) => e.ts)),
  ].sort((a, b) => a - b)
  const start = fromUs ?? busy[0]?.[0] ?? 0
  const end = toUs ?? busy[busy.length - 1]?.[1] ?? 0
  if (ticks.length < 2) {
    ticks = []
    for (let t = start; t < end; t += 16_667) ticks.push(t)
  }
  const frames = []
  let j = 0
  for (let i = 0; i + 1 < ticks.length; i += 1) {
    const [a, b] = [ticks[i], ticks[i + 1]]
    let us = 0
    while (j < busy.length && busy[j][1] <= a) j += 1
    for (let k = j; k < busy.length && busy[k][0] < b; k += 1) {
      us += Math.max(0, Math.min(b, busy[k][1]) - Math.max(a, busy[k][0]))
    }
    frames.push({ at: a, ms: us / 1000, length: (b - a) / 1000 })
  }
  const values = frames.map((f) => f.ms)
  return {
    frames,
    p50: percentile(values, 50),
    p95: percentile(values, 95),
    max: percentile(values, 100),
    longTasks: tasks,
    totalMs: busy.reduce((a, [s, e]) => a + (e - s), 0) / 1000,
  }
}

/** The trace clock (µs) of the first and last event with the given name. */
export function markers(events, name) {
  const ts = events.filter((e) => e.name === name).map((e) => e.ts)
  return ts.length ? { from: Math.min(...ts), to: Math.max(...ts) } : undefined
}

const BUCKETS = [
  [
    'parse and compile JS',
    /^(V8\.Parse|V8\.PreParse|V8\.Compile|v8\.compile|CompileScript|CompileCode|V8\.CollectSourcePositions|FlushInstructionCache|v8\.produce|v8\.deserialize|V8\.Deserialize)/,
  ],
  [
    'run JS',
    /^(EvaluateScript|v8\.evaluateModule|FunctionCall|TimerFire|EventDispatch|FireAnimationFrame|FireIdleCallback|RunMicrotasks|v8\.callFunction|V8\.Execute|v8\.run|V8\.BytecodeBudgetInterrupt|V8\.StackGuard|v8\.newInstance)/,
  ],
  ['garbage collection', /(GC|gc)/],
  ['HTML and CSS parsing', /^(ParseHTML|ParseAuthorStyleSheet|HTMLDocumentParser)/],
  [
    'style and layout',
    /^(UpdateLayoutTree|Layout|RecalculateStyles|ScheduleStyleRecalculation|InvalidateLayout|HitTest)$/,
  ],
  ['paint', /^(Paint|PrePaint|Layerize|UpdateLayer|CompositeLayers|Commit|RasterTask|Decode.*|ImageDecodeTask)$/],
  [
    'browser tasks and messages',
    /^(ThreadControllerImpl::RunTask|Receive mojo|SimpleWatcher|Closed mojo|LocalWindowProxy|ContextCreated|InstallConditionalFeatures)/,
  ],
]

/**
 * Where the page's main thread spent its time up to `untilUs`: self time of the trace's events
 * (time inside an event that is not in an event nested in it) put in buckets; "other" is the rest
 * of the busy time, "waiting" what is left of the stretch (the thread free: network, other processes).
 */
export function mainThreadBreakdown(events, fromUs, untilUs) {
  const thread = mainThreadOf(events)
  if (!thread) return undefined
  const xs = events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.ts >= fromUs && e.ts < untilUs)
    .map((e) => ({ name: e.name, ts: e.ts, end: Math.min(e.ts + (e.dur ?? 0), untilUs) }))
    .sort((a, b) => a.ts - b.ts || b.end - a.end)
  const totals = new Map()
  const stack = []
  const add = (name, us) => {
    const bucket = BUCKETS.find(([, re]) => re.test(name))?.[0] ?? 'other'
    totals.set(bucket, (totals.get(bucket) ?? 0) + us)
  }
  const close = (node) => add(node.name, Math.max(0, node.end - node.ts - node.children))
  for (const e of xs) {
    while (stack.length && stack[stack.length - 1].end <= e.ts) close(stack.pop())
    const parent = stack[stack.length - 1]
    const node = { ...e, children: 0 }
    if (parent) {
      node.end = Math.min(node.end, parent.end)
      parent.children += node.end - node.ts
    }
    stack.push(node)
  }
  while (stack.length) close(stack.pop())
  let busy = 0
  for (const v of totals.values()) busy += v
  const out = Object.fromEntries([...totals].map(([k, v]) => [k, v / 1000]))
  out.waiting = Math.max(0, (untilUs - fromUs - busy) / 1000)
  return out
}

// Page memory: the JS heap after opening and closing the online purchase order list 20 times,
// against the heap after the first time, each read after forced garbage collections. A heap
// snapshot at both points tells what grew; "code" (functions compiled and optimised as they run
// more often) is told apart from the objects the app keeps.
import { newPhoneContext, newThrottledPage } from './browser.mjs'
import { closeOrderList, login, openOrderList, openWorkspace, sleep } from './appFlows.mjs'
import { kb, mb, table, times } from './report.mjs'
import { byConstructor, growth, takeSnapshot } from './snapshot.mjs'

const CYCLES = 20

async function heapAfterGc(cdp) {
  // the DevTools connection keeps what the page logged alive; a phone has no DevTools attached
  await cdp.send('Runtime.discardConsoleEntries')
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

async function oneRun(ctx) {
  const context = await newPhoneContext(ctx.browser, ctx.app.origin)
  try {
    const { page, cdp } = await newThrottledPage(context)
    await cdp.send('HeapProfiler.enable')
    await page.goto('/', { waitUntil: 'commit' })
    await page.getByPlaceholder('请输入用户名').waitFor({ timeout: 60_000 })
    await login(page)
    await openWorkspace(page)
    let first
    const snapshots = []
    for (let i = 1; i <= CYCLES; i += 1) {
      await openOrderList(page)
      await sleep(200)
      await closeOrderList(page)
      if (i === 1) {
        await sleep(300)
        first = await heapAfterGc(cdp)
        snapshots.push(byConstructor(await takeSnapshot(cdp)))
      }
    }
    await sleep(300)
    const last = await heapAfterGc(cdp)
    snapshots.push(byConstructor(await takeSnapshot(cdp)))
    const objects = snapshots.map((m) => [...m].filter(([k]) => k !== 'code').reduce((a, [, v]) => a + v.bytes, 0))
    const detached = (m) => [...m].filter(([k]) => k.includes('Detached ')).reduce((a, [, v]) => a + v.count, 0)
    return {
      first,
      last,
      ratio: last / first,
      snapshots,
      objectsRatio: objects[1] / objects[0],
      detachedFirst: detached(snapshots[0]),
      detachedLast: detached(snapshots[1]),
    }
  } finally {
    await context.close()
  }
}

export async function memoryCycles(ctx) {
  const { report, runs } = ctx
  if (!ctx.app) throw new Error('app not built')
  if (!ctx.withServer) throw new Error('no stand-in server yet (server/app.ts)')
  ctx.say('memory:', runs, `runs of ${CYCLES} open/close cycles`)
  // heap sizes do not depend on the CPU's speed: the runs go side by side, each in its own context
  const samples = await Promise.all(Array.from({ length: runs }, () => oneRun(ctx)))
  samples.forEach((s, i) => ctx.say(`  run ${i + 1}: ${mb(s.first)} → ${mb(s.last)} (${times(s.ratio)})`))
  const g = 'Page memory'
  report.figure(
    g,
    'JS heap after the first open/close',
    samples.map((s) => s.first),
    mb,
  )
  report.figure(
    g,
    `JS heap after ${CYCLES} open/close cycles`,
    samples.map((s) => s.last),
    mb,
  )
  // the whole heap grows with the code V8 compiles for functions that get hot: shown, not judged
  report.figure(
    g,
    `heap after ${CYCLES} ÷ after 1 (with compiled code)`,
    samples.map((s) => s.ratio),
    times,
  )
  report.figure(
    g,
    `heap without compiled code after ${CYCLES} ÷ after 1 (snapshots)`,
    samples.map((s) => s.objectsRatio),
    times,
    '≤ 1.05×',
    (v) => v <= 1.05,
  )
  report.figure(
    g,
    `detached DOM nodes after ${CYCLES} cycles`,
    samples.map((s) => s.detachedLast),
    (v) => (v === undefined ? '—' : String(v)),
    '0',
    (v) => v === 0,
  )
  report.figure(
    g,
    '… after the first cycle',
    samples.map((s) => s.detachedFirst),
    (v) => (v === undefined ? '—' : String(v)),
  )
  const [before, after] = samples[0].snapshots
  if (before && after) {
    const rows = growth(before, after)
    report.section(`Page memory: what grew from the first cycle to the ${CYCLES}th`, [
      'Heap snapshots after the first and the last cycle (after collections), by object type and constructor; "Detached" marks DOM nodes no longer in the document.',
      '',
      ...table(
        ['Kind', 'More objects', 'More bytes'],
        rows.slice(0, 25).map((r) => [r.key, String(r.count), kb(r.bytes)]),
        ['', 'r', 'r'],
      ),
    ])
  }
}

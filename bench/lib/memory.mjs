// Page memory: the JS heap after opening and closing the online purchase order list 20 times,
// against the heap after the first time, each read after forced garbage collections.
import { newPhoneContext, newThrottledPage } from './browser.mjs'
import { instrument } from './instrument.mjs'
import { closeOrderList, login, openOrderList, openWorkspace, sleep, waitInteractive } from './appFlows.mjs'
import { mb, times } from './report.mjs'

const CYCLES = 20

async function heapAfterGc(cdp) {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

async function oneRun(ctx) {
  const context = await newPhoneContext(ctx.browser, ctx.app.origin)
  try {
    const { page, cdp } = await newThrottledPage(context, { initScripts: [instrument] })
    await cdp.send('HeapProfiler.enable')
    await page.goto('/', { waitUntil: 'commit' })
    await waitInteractive(page)
    await login(page)
    await openWorkspace(page)
    let first
    for (let i = 1; i <= CYCLES; i += 1) {
      await openOrderList(page)
      await sleep(200)
      await closeOrderList(page)
      if (i === 1) {
        await sleep(300)
        first = await heapAfterGc(cdp)
      }
    }
    await sleep(300)
    const last = await heapAfterGc(cdp)
    return { first, last, ratio: last / first }
  } finally {
    await context.close()
  }
}

export async function memoryCycles(ctx) {
  const { report, runs } = ctx
  if (!ctx.app) throw new Error('app not built')
  if (!ctx.withServer) throw new Error('no stand-in server yet (server/app.ts)')
  ctx.say('memory:', runs, `runs of ${CYCLES} open/close cycles`)
  const samples = []
  for (let i = 0; i < runs; i += 1) {
    const s = await oneRun(ctx)
    ctx.say(`  run ${i + 1}: ${mb(s.first)} → ${mb(s.last)} (${times(s.ratio)})`)
    samples.push(s)
  }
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
  report.figure(
    g,
    `heap after ${CYCLES} ÷ after 1`,
    samples.map((s) => s.ratio),
    times,
    '≤ 1.10×',
    (v) => v <= 1.1,
  )
}

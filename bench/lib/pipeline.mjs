// The request pipeline: `netFetch` of the app's HTTP manager (interceptors, MD5 signing, logging,
// wrapping into a result) against a bare fetch of the same loopback address, 1000 requests each way
// (a fifth in each run, in alternating blocks of 50), run in the browser page built from bench/pipeline/ and served with its answers by a node:http
// server on 127.0.0.1.
import { newPhoneContext, newThrottledPage } from './browser.mjs'
import { startStatic } from './servers.mjs'
import { ms, times } from './report.mjs'
import { profiled } from './profile.mjs'

export const PIPELINE_PATH = '/mVelmor/gylgs/listMobilePurchaseOrderOnline.mpi'
const TOTAL = 1000
/** The page is served cross-origin-isolated, so that its clock has a 5 µs grain. */
const ISOLATED = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
}

/** A reply the size of one page of five orders. */
function pageReply() {
  const rows = Array.from({ length: 5 }, (_, i) => ({
    orderHeaderId: 100000 + i,
    orderHeaderCode: `PO2026051${i}0001`,
    orderHeaderStatus: '110',
    orderHeaderStatusName: '待审核',
    createTime: '2026-05-10 09:30:00',
    partyName: '华东汽配服务中心',
    supplierName: '苏州精工零部件有限公司',
    goodsQuantity: 12,
    totalMoney: '1280.00',
    orderList: [
      { goodsName: '前刹车片', goodsInfo: 'OE 04465-0K240', quantity: 4, price: '120.00', imageUrl: '' },
      { goodsName: '机油滤清器', goodsInfo: 'OE 90915-YZZD4', quantity: 8, price: '100.00', imageUrl: '' },
    ],
  }))
  return JSON.stringify({ status: { code: '0000', msg: '成功' }, data: { list: rows, total: 200 } })
}

export async function pipeline(ctx) {
  const { report, runs, pipelineDir } = ctx
  const body = Buffer.from(pageReply())
  const server = await startStatic(
    pipelineDir,
    (req, res) => {
      if (!req.url?.startsWith('/mVelmor/')) return false
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'content-length': body.length })
      res.end(body)
      return true
    },
    ISOLATED,
  )
  const g = 'Request pipeline'
  const context = await newPhoneContext(ctx.browser, server.origin)
  try {
    const { page, cdp } = await newThrottledPage(context)
    await page.goto(server.origin + '/index.html')
    await page.waitForFunction(() => window.pipelineReady === true, null, { timeout: 30_000 })
    await page.evaluate(() => window.preparePipeline('b3f2c1d4e5a6978812345678abcdef00'))
    const perRun = Math.ceil(TOTAL / runs)
    ctx.say('pipeline:', runs, `runs of ${perRun} requests each way`)
    const run = (silenceConsole) => () =>
      page.evaluate((o) => window.runPipeline(o), { path: PIPELINE_PATH, count: perRun, block: 50, silenceConsole })
    const samples = []
    for (let i = 0; i < runs; i += 1) {
      const r =
        ctx.profileDir && i === 0
          ? await profiled(cdp, { ...ctx, distDir: pipelineDir }, 'pipeline', run(false))
          : await run(false)()
      if (!r.ok) throw new Error(`netFetch did not give a successful result (${r.resultKind})`)
      const s = {
        manager: r.managerMs / r.count,
        bare: r.bareMs / r.count,
        ratio: r.managerMs / r.bareMs,
        writes: r.writesInRequestTask,
      }
      ctx.say(`  run ${i + 1}: netFetch ${ms(s.manager, 3)}, bare ${ms(s.bare, 3)}, ${times(s.ratio)}`)
      samples.push(s)
    }
    // the same once more with the console silenced: how much of the cost is the logging
    const quiet = await run(true)()

    // main-thread work per request: netFetch's beyond the bare fetch's, at 4×, from the renderer's
    // own counters of time spent in tasks and in script (no trace recording, which would itself cost
    // every task and console call more than the pipeline does)
    const MEASURED = 200
    await cdp.send('Performance.enable')
    const counters = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics')
      const of = (name) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000
      return { tasks: of('TaskDuration') }
    }
    const busyPerRequest = async (viaManager) => {
      const before = await counters()
      const result = await page.evaluate((o) => window.runMarked(o), {
        path: PIPELINE_PATH,
        count: MEASURED,
        viaManager,
      })
      const after = await counters()
      return {
        busy: (after.tasks - before.tasks) / MEASURED,
        console: result.consoleMs / MEASURED,
        writes: result.consoleWrites / MEASURED,
        isolated: result.isolated,
      }
    }
    const extra = []
    const extraAll = []
    const consoleOwn = []
    const consoleWrites = []
    let isolated = true
    for (let i = 0; i < Math.max(5, runs); i += 1) {
      const manager = await busyPerRequest(true)
      const bare = await busyPerRequest(false)
      isolated &&= manager.isolated && bare.isolated
      extraAll.push(manager.busy - bare.busy)
      extra.push(manager.busy - manager.console - (bare.busy - bare.console))
      consoleOwn.push(manager.console - bare.console)
      consoleWrites.push(manager.writes)
    }
    const pick = (k) => samples.map((s) => s[k])
    report.figure(g, 'netFetch per request', pick('manager'), (v) => ms(v, 3))
    report.figure(g, 'bare fetch per request', pick('bare'), (v) => ms(v, 3))
    report.figure(g, 'netFetch ÷ bare fetch (wall time)', pick('ratio'), times)
    report.figure(
      g,
      'main-thread work per netFetch beyond a bare fetch (4×), less the console’s own calls',
      extra,
      (v) => ms(v, 3),
      '≤ 1.5 ms',
      (v) => v <= 1.5,
    )
    report.figure(g, '… the console’s own calls per netFetch (DevTools attached)', consoleOwn, (v) => ms(v, 3))
    report.figure(g, '… console calls per netFetch', consoleWrites, (v) => v.toFixed(1))
    report.figure(g, '… all of it, the console’s calls included', extraAll, (v) => ms(v, 3))
    report.fact(g, 'page cross-origin-isolated (5 µs clock)', isolated ? 'yes' : 'no')
    const writes = samples.reduce((a, s) => a + s.writes, 0)
    report.fact(g, 'console writes inside the request’s own task', String(writes), '0', writes === 0)
    report.figure(g, 'netFetch per request, console silenced', [quiet.managerMs / quiet.count], (v) => ms(v, 3))
    report.figure(g, 'netFetch ÷ bare fetch, console silenced', [quiet.managerMs / quiet.bareMs], times)
  } finally {
    await context.close()
    await server.close()
  }
}

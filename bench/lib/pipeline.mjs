// The request pipeline: `netFetch` of the app's HTTP manager (interceptors, MD5 signing, logging,
// wrapping into a result) against a bare fetch of the same loopback address, 1000 requests each way
// (a fifth in each run, in alternating blocks of 50), run in the browser page built from bench/pipeline/ and served with its answers by a node:http
// server on 127.0.0.1.
import { CPU_SLOWDOWN, newPhoneContext, newThrottledPage } from './browser.mjs'
import { openPlainPage } from './plainPage.mjs'
import { startStatic } from './servers.mjs'
import { ms, times } from './report.mjs'
import { profiled } from './profile.mjs'

export const PIPELINE_PATH = '/mVelmor/gylgs/listMobilePurchaseOrderOnline.mpi'
const TOTAL = 1000
/** A stored token, as after a login: every request then also signs it. */
const TOKEN = 'b3f2c1d4e5a6978812345678abcdef00'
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
    await page.evaluate((token) => window.preparePipeline(token), TOKEN)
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

    const pick = (k) => samples.map((s) => s[k])
    report.figure(g, 'netFetch per request', pick('manager'), (v) => ms(v, 3))
    report.figure(g, 'bare fetch per request', pick('bare'), (v) => ms(v, 3))
    report.figure(g, 'netFetch ÷ bare fetch (wall time)', pick('ratio'), times)

    // main-thread work per request, netFetch's beyond the bare fetch's, from the renderer's own
    // count of time spent in tasks (no trace recording, which would itself cost every task more than
    // the pipeline does), in a page no debugger watches; at 4×, and at 1× where the machine's noise
    // is a quarter as large
    const work = {}
    for (const rate of [CPU_SLOWDOWN, 1]) work[rate] = await mainThreadWork(server.origin, rate, Math.max(16, runs * 3))
    const slow = work[CPU_SLOWDOWN]
    report.median(
      g,
      `main-thread work per netFetch beyond a bare fetch (${CPU_SLOWDOWN}×, no debugger attached)`,
      slow.extra,
      (v) => ms(v, 3),
      '≤ 1.5 ms, upper end',
      (ci) => ci.high <= 1.5,
    )
    report.figure(g, '… of which inside the console calls', slow.console, (v) => ms(v, 3))
    report.figure(g, '… console calls per netFetch', slow.writes, (v) => v.toFixed(1))
    report.median(g, '… the same at 1×', work[1].extra, (v) => ms(v, 3))
    report.figure(g, '… of which inside the console calls, at 1×', work[1].console, (v) => ms(v, 3))
    report.figure(
      g,
      `one console line in a task of its own, beyond the same task without it (${CPU_SLOWDOWN}×, no debugger attached)`,
      slow.line,
      (v) => ms(v, 3),
    )
    report.figure(g, '… the same at 1×', work[1].line, (v) => ms(v, 3))
    // for scale: what this machine's browser spends on a task that does nothing
    report.figure(g, `an empty task, for scale (${CPU_SLOWDOWN}×)`, slow.emptyTask, (v) => ms(v, 3))
    report.figure(g, '… the same at 1×', work[1].emptyTask, (v) => ms(v, 3))
    const isolated = slow.isolated && work[1].isolated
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

/**
 * Blocks of 50 requests through netFetch and 50 bare ones, in turns, `rounds` times, in a page of its
 * own browser that no debugger watches (see plainPage.mjs), at CPU `rate`: per round, the main-thread
 * task time per request of netFetch less the bare fetch's, and netFetch's time inside console calls;
 * then, as many rounds of tasks that write one console line against tasks that write none.
 */
async function mainThreadWork(origin, rate, rounds) {
  const COUNT = 50
  const page = await openPlainPage(origin + '/index.html', { rate })
  try {
    await page.waitFor('window.pipelineReady === true')
    await page.evaluate(`window.preparePipeline(${JSON.stringify(TOKEN)})`)
    /** Main-thread task time per item of the page's `window[call]` run over `COUNT` items, and its value. */
    const perItem = async (call, options) => {
      const before = await page.taskMs()
      const value = await page.evaluate(`window.${call}(${JSON.stringify({ ...options, count: COUNT })})`)
      return { busy: ((await page.taskMs()) - before) / COUNT, value }
    }
    /** `rounds` runs with and without, the order swapped every round: [with, without] per round. */
    const inTurns = async (run) => {
      const pairs = []
      for (let i = 0; i < rounds; i += 1) {
        const first = i % 2 === 0
        const a = await run(first)
        const b = await run(!first)
        pairs.push(first ? [a, b] : [b, a])
      }
      return pairs
    }
    const block = (viaManager) => perItem('runMarked', { path: PIPELINE_PATH, viaManager })
    // warm-up: the code gets compiled and the connection opened
    await block(true)
    await block(false)
    const requests = await inTurns(block)
    const out = {
      extra: requests.map(([manager, bare]) => manager.busy - bare.busy),
      console: requests.map(([manager]) => manager.value.consoleMs / COUNT),
      writes: requests.map(([manager]) => manager.value.consoleWrites / COUNT),
      isolated: requests.every(([manager, bare]) => manager.value.isolated && bare.value.isolated),
    }
    // the console's own floor: tasks that write one line against the same tasks writing none
    const tasks = (write) => perItem('runConsoleTasks', { write })
    await tasks(true)
    const lines = await inTurns(tasks)
    out.line = lines.map(([writing, empty]) => writing.busy - empty.busy)
    out.emptyTask = lines.map(([, empty]) => empty.busy)
    return out
  } finally {
    await page.close()
  }
}

// Continuous reading: the page built from bench/scanloop/ (the app's code reader and frame grabbing)
// reads the fake camera's Code 128 label frame after frame, each read asked for as soon as the last
// has ended, for a few seconds, in a browser of its own that no debugger watches (plainPage.mjs)
// with the page's CPU slowed 4×. DevTools cannot slow a worker, so the same loop is run once more
// with the reader made on the page, every read on the slowed thread: a worker as slow as the page
// reads at least that often. Reads per second, and the page's long tasks meanwhile and while the
// reader was being made.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fakeCameraArgs, writeFakeVideo } from '../../scripts/fakeCamera.mjs'
import { CPU_SLOWDOWN } from './browser.mjs'
import { openPlainPage } from './plainPage.mjs'
import { longTaskFigures, longTaskSection } from './longTasks.mjs'
import { startStatic } from './servers.mjs'

const CODE = 'HY-TB-2026'
const SECONDS = 5
const TARGET_FPS = 8
const g = 'Scanner'

/** One page load that reads for `SECONDS`: its reads per whole second and its long tasks. */
async function readFor(origin, video, onPage) {
  const page = await openPlainPage(origin + '/index.html', { extraArgs: fakeCameraArgs(video) })
  try {
    await page.waitFor('window.scanLoopReady === true')
    const r = await page.evaluate(`window.runContinuous(${JSON.stringify({ seconds: SECONDS, code: CODE, onPage })})`)
    const found = r.reads.filter((read) => read.found)
    const perSecond = Array.from(
      { length: Math.floor(r.seconds) },
      (_, s) => found.filter((read) => read.at >= s * 1000 && read.at < (s + 1) * 1000).length,
    )
    return {
      ...r,
      perSecond,
      fps: found.length / r.seconds,
      missed: r.reads.length - found.length,
    }
  } finally {
    await page.close()
  }
}

export async function continuousDecode(ctx) {
  const { report, runs, scanLoopDir, say } = ctx
  const dir = mkdtempSync(join(tmpdir(), 'velmor-bench-loop-'))
  const video = writeFakeVideo(join(dir, 'label.y4m'), 'code128', CODE)
  const server = await startStatic(scanLoopDir)
  try {
    const inWorker = []
    for (let i = 0; i < runs; i += 1) {
      const r = await readFor(server.origin, video, false)
      inWorker.push(r)
      say(
        `  continuous run ${i + 1}: ${r.fps.toFixed(1)} reads/s (${r.kind}, module on the page: ${r.moduleOnPage}), ` +
          `long tasks ${r.readingTasks.length} reading, ${r.setUpTasks.length} setting up, ${r.missed} frames without the code`,
      )
    }
    const onPage = []
    for (let i = 0; i < runs; i += 1) {
      const r = await readFor(server.origin, video, true)
      onPage.push(r)
      say(`  continuous run ${i + 1} on the page: ${r.fps.toFixed(1)} reads/s, ${r.readingTasks.length} long tasks`)
    }

    const where = inWorker.every((r) => !r.moduleOnPage && r.workerStarted) ? 'in its worker' : 'NOT in a worker'
    report.median(
      g,
      `continuous decode fps (page ${CPU_SLOWDOWN}×, reader ${where}, worker not slowed; reads per whole second, all runs)`,
      inWorker.flatMap((r) => r.perSecond),
      (v) => v.toFixed(1),
      `≥ ${TARGET_FPS}, lower end`,
      (ci) => ci.low >= TARGET_FPS,
    )
    report.median(
      g,
      '… reads per second, per run',
      inWorker.map((r) => r.fps),
      (v) => v.toFixed(1),
    )
    longTaskFigures(
      report,
      g,
      '… long tasks while reading continuously, per run',
      inWorker.map((r) => r.readingTasks),
    )
    longTaskFigures(
      report,
      g,
      '… long tasks while the reader was made (worker, module), per run',
      inWorker.map((r) => r.setUpTasks),
    )
    report.median(
      g,
      `… every read on a thread slowed ${CPU_SLOWDOWN}× (the reader made on the page): reads per whole second`,
      onPage.flatMap((r) => r.perSecond),
      (v) => v.toFixed(1),
      `≥ ${TARGET_FPS}, lower end`,
      (ci) => ci.low >= TARGET_FPS,
    )
    longTaskFigures(
      report,
      g,
      '… long tasks then, per run (the reading on the page)',
      onPage.map((r) => r.readingTasks),
      { judged: false },
    )
    longTaskSection(
      report,
      'Scanner: the long tasks of continuous reading through the worker',
      inWorker.flatMap((r) => [...r.setUpTasks, ...r.readingTasks]),
    )
  } finally {
    await server.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

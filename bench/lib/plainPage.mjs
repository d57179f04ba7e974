// A page that no debugger watches: its own headless Chromium, driven over the DevTools protocol
// through a pipe, with only the domains the measurement needs (CPU throttling, the renderer's task
// counters, evaluating a call). Playwright's session enables the network, runtime and page domains
// on every page it drives, so each request and each console call there also costs the renderer the
// messages it sends to the harness — more, and more unevenly, than the work being measured. A phone
// without a debugger attached pays none of that.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from '../../scripts/chromium.mjs'
import { CPU_SLOWDOWN, LAUNCH_ARGS } from './browser.mjs'

const TIMEOUT = 30_000

/**
 * Starts the browser and opens `url` in a phone-sized tab with the CPU slowed; gives its handle.
 * `extraArgs` go to the browser's command line (a fake camera). Only the page's main thread is
 * slowed: DevTools slows no worker ("only supported for pages").
 */
export async function openPlainPage(url, { rate = CPU_SLOWDOWN, extraArgs = [] } = {}) {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('No Chromium found: install Debian’s chromium or set CHROMIUM_PATH.')
  const profile = mkdtempSync(join(tmpdir(), 'bench-plain-'))
  const args = [
    '--headless',
    '--remote-debugging-pipe',
    `--user-data-dir=${profile}`,
    ...LAUNCH_ARGS,
    ...extraArgs,
    '--lang=zh-CN',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ]
  const child = spawn(executablePath, args, { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] })
  const toBrowser = child.stdio[3]
  const fromBrowser = child.stdio[4]
  let nextId = 1
  const waiting = new Map()
  let buffered = ''
  fromBrowser.setEncoding('utf8')
  fromBrowser.on('data', (chunk) => {
    buffered += chunk
    let end
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end))
      buffered = buffered.slice(end + 1)
      const call = message.id !== undefined ? waiting.get(message.id) : undefined
      if (!call) continue
      waiting.delete(message.id)
      if (message.error) call.reject(new Error(`${call.method}: ${message.error.message}`))
      else call.resolve(message.result)
    }
  })
  const exited = new Promise((resolve) => child.once('exit', resolve))
  child.once('exit', () => {
    for (const call of waiting.values()) call.reject(new Error('the browser has quit'))
    waiting.clear()
  })
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = nextId++
      const timer = setTimeout(() => {
        waiting.delete(id)
        reject(new Error(`${method}: no answer in ${TIMEOUT} ms`))
      }, TIMEOUT)
      waiting.set(id, {
        method,
        resolve: (v) => (clearTimeout(timer), resolve(v)),
        reject: (e) => (clearTimeout(timer), reject(e)),
      })
      toBrowser.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0')
    })

  const close = async () => {
    await send('Browser.close').catch(() => {})
    const quit = await Promise.race([exited.then(() => true), new Promise((r) => setTimeout(() => r(false), 5000))])
    if (!quit) child.kill('SIGKILL')
    rmSync(profile, { recursive: true, force: true })
  }
  try {
    const { targetId } = await send('Target.createTarget', { url: 'about:blank' })
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true })
    const page = (method, params) => send(method, params, sessionId)
    await page('Emulation.setDeviceMetricsOverride', { width: 390, height: 844, deviceScaleFactor: 2, mobile: true })
    await page('Emulation.setCPUThrottlingRate', { rate })
    await page('Page.navigate', { url })
    /** Evaluates `expression` in the page (awaiting a promise) and gives its value. */
    const evaluate = async (expression) => {
      const { result, exceptionDetails } = await page('Runtime.evaluate', {
        expression,
        awaitPromise: true,
        returnByValue: true,
      })
      if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text)
      return result.value
    }
    /** Waits until `expression` is true in the page. */
    const waitFor = async (expression) => {
      const until = Date.now() + TIMEOUT
      for (;;) {
        if (await evaluate(expression).catch(() => false)) return
        if (Date.now() > until) throw new Error(`the page never made ${expression} true`)
        await new Promise((r) => setTimeout(r, 100))
      }
    }
    await page('Performance.enable')
    /** The renderer's own count of milliseconds spent in main-thread tasks. */
    const taskMs = async () => {
      const { metrics } = await page('Performance.getMetrics')
      return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
    }
    return { evaluate, waitFor, taskMs, close }
  } catch (e) {
    await close()
    throw e
  }
}

// The request pipeline page: the app's own HTTP manager beside a bare fetch of the same address,
// timed in the browser. `window.runPipeline(options)` is what the harness calls.
import { LocalStorage } from '../../src/common/local/LocalStorage'
import { httpManager } from '../../src/common/net/HttpManager'

function listParams() {
  return new Map([
    ['pageNo', '1'],
    ['orderHeaderStatus', ''],
    ['keyWords', ''],
    ['orderType', '10'],
    ['pageSize', '5'],
  ])
}

const silent = () => {}

// Whether anything is written to the console between the call of netFetch and the moment it hands
// the request to fetch: the request's own task, which the log must stay out of.
let inRequestTask = false
let writesInRequestTask = 0
// the time spent inside the console's own calls: with DevTools attached (as here) each call is sent to
// it, which costs a phone without a debugger far less; the harness shows this time beside its figures
let consoleMs = 0
let consoleWrites = 0
const realFetch = window.fetch.bind(window)
window.fetch = (...args) => {
  inRequestTask = false
  return realFetch(...args)
}
for (const name of ['log', 'info', 'debug', 'warn']) {
  const real = console[name].bind(console)
  console[name] = (...args) => {
    if (inRequestTask) writesInRequestTask += 1
    consoleWrites += 1
    const start = performance.now()
    try {
      return real(...args)
    } finally {
      consoleMs += performance.now() - start
    }
  }
}

async function timeBlock(fn, count) {
  const start = performance.now()
  for (let i = 0; i < count; i += 1) await fn()
  return performance.now() - start
}

/**
 * Sends `count` requests through `netFetch` and `count` bare fetches of the same address, in
 * alternating blocks so that both see the same conditions; gives the total milliseconds of each.
 */
window.runPipeline = async ({ path, count = 1000, block = 100, warmup = 20, silenceConsole = false }) => {
  const saved = { log: console.log, info: console.info, debug: console.debug }
  if (silenceConsole) Object.assign(console, { log: silent, info: silent, debug: silent })
  try {
    const query = [...listParams()].map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
    const bareUrl = new URL(path.replace(/^\//, ''), document.baseURI).href + '?' + query
    let last
    const viaManager = async () => {
      inRequestTask = true
      last = await httpManager.netFetch(path, listParams())
    }
    const bare = async () => {
      const res = await fetch(bareUrl)
      await res.text()
    }
    await timeBlock(viaManager, warmup)
    await timeBlock(bare, warmup)
    writesInRequestTask = 0
    let managerMs = 0
    let bareMs = 0
    for (let done = 0; done < count; done += block) {
      managerMs += await timeBlock(viaManager, block)
      bareMs += await timeBlock(bare, block)
    }
    const kind = last?.constructor?.name ?? typeof last
    return {
      managerMs,
      bareMs,
      count,
      writesInRequestTask,
      resultKind: kind,
      ok: Boolean(last?.status?.isSuccess ?? last?.isSuccess),
    }
  } finally {
    Object.assign(console, saved)
  }
}

/**
 * `count` requests one after the other, through netFetch or bare, between two performance marks,
 * for a trace of the main thread's work.
 */
window.runMarked = async ({ path, count, viaManager }) => {
  const query = [...listParams()].map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
  const bareUrl = new URL(path.replace(/^\//, ''), document.baseURI).href + '?' + query
  const name = viaManager ? 'bench-pipe-manager' : 'bench-pipe-bare'
  consoleMs = 0
  consoleWrites = 0
  performance.mark(name + '-start')
  for (let i = 0; i < count; i += 1) {
    if (viaManager) await httpManager.netFetch(path, listParams())
    else await (await fetch(bareUrl)).text()
  }
  // the lines still waiting are written in idle moments: wait inside the marks until an idle moment
  // has passed without a line written (one idle moment for the bare fetches, which write none)
  let written
  do {
    written = consoleWrites
    await new Promise((r) => requestIdleCallback(r))
  } while (consoleWrites !== written)
  performance.mark(name + '-end')
  return { consoleMs, consoleWrites, isolated: window.crossOriginIsolated }
}

/**
 * `count` tasks one after the other, each writing one console line as long as a request's line (or,
 * with `write` false, nothing): what a line costs the main thread in a task of its own, whoever
 * writes it. A netFetch writes its lines in two tasks, each with a first line: the one that hands the
 * request to fetch and the one in which the reply is read.
 */
window.runConsoleTasks = ({ count, write }) =>
  new Promise((resolve) => {
    const line = 'url:/mVelmor/gylgs/listMobilePurchaseOrderOnline.mpi?pageNo=1&pageSize=5 #'
    let done = 0
    const step = () => {
      if (write) console.log(line + done)
      done += 1
      if (done < count) setTimeout(step, 0)
      else resolve(true)
    }
    setTimeout(step, 0)
  })

/** A stored token, as after a login: every request then also signs it. */
window.preparePipeline = async (token) => {
  await LocalStorage.save('token', token)
  return true
}
window.pipelineReady = true

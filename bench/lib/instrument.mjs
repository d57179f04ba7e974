// Page-side instrumentation, installed before any script of the page runs (Playwright init script).
// It must be self-contained (Playwright sends its source text to the page), but for the helper that
// `newThrottledPage` puts before every init script (`__benchUnderItsCentre`).
//
// window.__bench:
//   interactiveAt   ms since navigation when the user-name field takes the focus and the "登录"
//                   button is the element under its own centre (nothing covers it)
//   firstDrawAt     ms since navigation when the frame holding the first canvas drawing has been
//                   rendered (a message posted from that frame's callbacks arrives after it)
//   frames          while `recording`: one entry per animation frame that ran callbacks,
//                   { t: frame time, script: ms in callbacks, drew: ms in callbacks that drew, fills }
//   drawCallbacks   frame callbacks that drew on a canvas, since the start
//   longTasks       long tasks and long animation frames seen while `recording`

export function instrument() {
  if (window.__bench) return
  const b = {
    interactiveAt: null,
    firstDrawAt: null,
    recording: false,
    inFrame: false,
    frames: [],
    drawCallbacks: 0,
    callbacks: 0,
    draws: 0,
    longTasks: [],
    longFrames: [],
  }
  window.__bench = b

  const origRaf = window.requestAnimationFrame.bind(window)
  let paintPending = false
  function firstDrawing() {
    if (paintPending) return
    paintPending = true
    const afterFrame = () => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        b.firstDrawAt = performance.now()
      }
      channel.port2.postMessage(0)
    }
    if (b.inFrame) afterFrame()
    else origRaf(afterFrame)
  }

  // Canvas drawing: counted where pixels are actually put down.
  const proto = window.CanvasRenderingContext2D && window.CanvasRenderingContext2D.prototype
  if (proto) {
    for (const name of ['fill', 'fillRect', 'stroke', 'drawImage', 'fillText', 'putImageData']) {
      const orig = proto[name]
      if (typeof orig !== 'function') continue
      proto[name] = function (...args) {
        b.draws += 1
        firstDrawing()
        return orig.apply(this, args)
      }
    }
  }

  // Frame callbacks: each one timed, grouped by the frame time they are given.
  let current = null
  window.requestAnimationFrame = function (cb) {
    return origRaf(function (ts) {
      const before = b.draws
      const wasInFrame = b.inFrame
      b.inFrame = true
      const t0 = performance.now()
      try {
        cb(ts)
      } finally {
        const t1 = performance.now()
        b.inFrame = wasInFrame
        const fills = b.draws - before
        b.callbacks += 1
        if (fills > 0) {
          b.drawCallbacks += 1
        }
        if (b.recording) {
          if (!current || current.t !== ts) {
            current = { t: ts, script: 0, drew: 0, fills: 0, callbacks: 0 }
            b.frames.push(current)
          }
          current.script += t1 - t0
          current.callbacks += 1
          if (fills > 0) {
            current.drew += t1 - t0
            current.fills += fills
          }
        }
      }
    })
  }

  try {
    new PerformanceObserver((list) => {
      if (!b.recording) return
      for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: false })
  } catch {
    // not offered by this browser
  }
  try {
    new PerformanceObserver((list) => {
      if (!b.recording) return
      for (const e of list.getEntries()) {
        const scripts = (e.scripts || []).map((s) => ({
          duration: s.duration,
          invoker: s.invoker,
          source: s.sourceURL + ':' + s.sourceCharPosition,
          fn: s.sourceFunctionName,
        }))
        b.longFrames.push({ start: e.startTime, duration: e.duration, blocking: e.blockingDuration, scripts })
      }
    }).observe({ type: 'long-animation-frame', buffered: false })
  } catch {
    // not offered by this browser
  }

  // Interactive: checked on every change of the document and every 10 ms until it holds.
  function interactive() {
    const input = document.querySelector('input[placeholder="请输入用户名"]')
    if (!input || input.disabled || !__benchUnderItsCentre(input)) return false
    const button = [...document.querySelectorAll('button')].find((el) => el.textContent.replace(/\s/g, '') === '登录')
    if (!button || button.disabled || !__benchUnderItsCentre(button)) return false
    const previous = document.activeElement
    input.focus({ preventScroll: true })
    const focused = document.activeElement === input
    input.blur()
    if (previous && previous !== document.body && previous.focus) previous.focus({ preventScroll: true })
    return focused
  }
  let observer = null
  let timer = null
  function check() {
    if (b.interactiveAt !== null) return
    if (!interactive()) return
    b.interactiveAt = performance.now()
    performance.mark('bench-interactive')
    if (observer) observer.disconnect()
    if (timer) clearInterval(timer)
  }
  observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true, attributes: true })
  timer = setInterval(check, 10)

  performance.setResourceTimingBufferSize(5000)
}

/**
 * A user in a hurry, for the "usable" figure (installed after `instrument`; self-contained like it):
 * the moment the user-name field shows, both fields are filled and "登录" is tapped, again every
 * 50 ms until a login request is sent. `window.__bench.usableAt`: ms since navigation when the page
 * called `fetch` for it (the request is then on its way).
 */
export function usableLogin() {
  const b = window.__bench
  if (!b || b.usableAt !== undefined) return
  b.usableAt = null
  b.taps = 0
  const origFetch = window.fetch
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    if (b.usableAt === null && String(url).includes('login.mpi')) {
      b.usableAt = performance.now()
      performance.mark('bench-usable')
    }
    return origFetch.call(this, input, init)
  }
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set
  // as typing does: the value changes and an input event follows (what React listens to)
  function fill(input, text) {
    if (!input || input.value === text) return
    setValue.call(input, text)
    input.dispatchEvent(new Event('input', { bubbles: true }))
  }
  function shown(el) {
    const r = el.getBoundingClientRect()
    if (r.width === 0 || r.height === 0) return false
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return hit !== null && (hit === el || el.contains(hit))
  }
  let timer = null
  function tap() {
    if (b.usableAt !== null) {
      clearInterval(timer)
      return
    }
    fill(document.querySelector('input[placeholder="请输入用户名"]'), 'bench')
    fill(document.querySelector('input[type="password"]'), 'bench')
    const button = [...document.querySelectorAll('button')].find((el) => el.textContent.replace(/\s/g, '') === '登录')
    if (button) {
      b.taps += 1
      button.click()
    }
  }
  function watch() {
    if (timer !== null) return
    const field = document.querySelector('input[placeholder="请输入用户名"]')
    if (!field || !shown(field)) return
    observer.disconnect()
    clearInterval(poll)
    b.fieldShownAt = performance.now()
    timer = setInterval(tap, 50)
    tap()
  }
  const observer = new MutationObserver(watch)
  observer.observe(document, { childList: true, subtree: true, attributes: true })
  const poll = setInterval(watch, 10)
}

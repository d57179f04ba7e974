import { openInApp } from '../../common/platform/browser'
import { log } from '../../common/log/log'
import { hideLoading, isLoadingShowing, showLoading } from '../../common/popups/loadingOverlay'

/**
 * The report page's navigation decision and the hooks that apply it inside the report frame.
 * Spreadsheet downloads cannot be handled inside the embedded page: they go to the in-app browser
 * view; exports made in the page itself (blob addresses) are offered in the browser instead.
 */

export type NavigationOutcome = 'launch' | 'export' | 'allow'

/** The sandbox of the dashboard and report frames: scripts, forms, downloads and dialogs of their pages work. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-downloads allow-modals'

/** ".xlsx" anywhere: the browser view; else "blob" anywhere: the export dialog; else allowed. */
export function navigationOutcome(url: string): NavigationOutcome {
  if (url.includes('.xlsx')) return 'launch'
  if (url.includes('blob')) return 'export'
  return 'allow'
}

/**
 * Opens the address in the in-app browser view under the "下载中..." overlay. The overlay goes
 * when the view has opened, and also when it could not be opened, so that a refused download
 * never leaves the page blocked; the failure is then raised as "Could not launch " + address.
 */
export async function _launchURL(address: string): Promise<void> {
  if (!isLoadingShowing()) showLoading('下载中...')
  let opened = false
  try {
    opened = await openInApp(address)
  } finally {
    if (isLoadingShowing()) hideLoading()
  }
  if (!opened) throw new Error('Could not launch ' + address)
}

export interface NavigationHandlers {
  /** Opens the export dialog of the report page. */
  showExportDialog(): void
}

/** The decision for one navigation the report document starts; true lets it go ahead. */
export function navigationDecision(url: string, handlers: NavigationHandlers): boolean {
  log('allowing navigation to ', url)
  switch (navigationOutcome(url)) {
    case 'launch':
      // nothing waits for it: a failure reaches the log as an unhandled error
      void _launchURL(url)
      return false
    case 'export':
      handlers.showExportDialog()
      return false
    case 'allow':
      return true
  }
}

// ---- hooks inside the report frame ----

type FrameWindow = Window & { __velmorDecisions?: true }

function absolute(raw: string, base: string): string | undefined {
  try {
    return new URL(raw, base).href
  } catch {
    return undefined
  }
}

/** Whether an address only moves within the document that is shown (a fragment link). */
function sameDocument(url: string, current: string): boolean {
  try {
    const to = new URL(url)
    const from = new URL(current)
    return to.hash !== '' && to.origin === from.origin && to.pathname === from.pathname && to.search === from.search
  } catch {
    return false
  }
}

function formAddress(form: HTMLFormElement, submitter: HTMLElement | null, base: string): string | undefined {
  const action = absolute(submitter?.getAttribute('formaction') || form.getAttribute('action') || '', base)
  if (action === undefined) return undefined
  const method = (submitter?.getAttribute('formmethod') || form.method || 'get').toLowerCase()
  if (method !== 'get') return action
  const url = new URL(action)
  const FormDataOf = (form.ownerDocument.defaultView as (Window & typeof globalThis) | null)?.FormData ?? FormData
  const query = new URLSearchParams()
  new FormDataOf(form, submitter ?? undefined).forEach((value, key) => {
    if (typeof value === 'string') query.append(key, value)
  })
  url.search = query.toString()
  return url.href
}

/**
 * Installs, in the report frame's window, the hooks that pass every navigation, download and new
 * window of its document to `decide`: a capture-phase click listener for links, a `window.open`
 * that decides first (an allowed new window opens inside the page, as in a web view), a submit
 * listener for forms, and, where the Navigation API exists, a listener that catches whatever
 * navigation the other hooks cannot see (script-driven ones, detached links). `started` is told
 * of each page that starts loading in the frame. Installs once per document.
 */
export function installNavigationDecisions(
  frameWindow: Window,
  decide: (url: string) => boolean,
  started: (url: string) => void,
): void {
  const w = frameWindow as FrameWindow
  if (w.__velmorDecisions) return
  w.__velmorDecisions = true
  // the Navigation API (Chromium, Android System WebView); older web views lack it
  const navigation = (w as { navigation?: Navigation }).navigation
  // addresses already decided by a hook below, so the navigate listener does not decide them twice
  const decided = new Set<string>()

  const allowed = (url: string, isDownload: boolean): boolean => {
    if (!decide(url)) return false
    decided.add(url)
    if (!navigation && !isDownload) started(url)
    return true
  }

  w.addEventListener(
    'click',
    (event) => {
      if (event.defaultPrevented) return
      const target = event.target as Element | null
      const anchor = typeof target?.closest === 'function' ? target.closest('a[href], area[href]') : null
      if (!anchor) return
      const raw = anchor.getAttribute('href') ?? ''
      if (/^\s*javascript:/i.test(raw)) return
      const url = absolute(raw, w.document.baseURI)
      if (url === undefined || sameDocument(url, w.location.href)) return
      const isDownload = anchor.hasAttribute('download')
      if (!allowed(url, isDownload)) {
        event.preventDefault()
        return
      }
      const frameTarget = (anchor.getAttribute('target') ?? '').trim().toLowerCase()
      if (!isDownload && frameTarget !== '' && frameTarget !== '_self') {
        // a web view has one window: links meant for another window open in this one
        event.preventDefault()
        w.location.assign(url)
      }
    },
    true,
  )

  w.open = function open(url?: string | URL, _target?: string, _features?: string): WindowProxy | null {
    const raw = url === undefined ? '' : String(url)
    if (raw.trim() === '') return null
    const address = absolute(raw, w.document.baseURI)
    if (address === undefined || !allowed(address, false)) return null
    w.location.assign(address)
    return w
  }

  w.addEventListener(
    'submit',
    (event) => {
      const form = event.target as HTMLFormElement | null
      if (!form || typeof form.getAttribute !== 'function') return
      const url = formAddress(form, (event as SubmitEvent).submitter ?? null, w.document.baseURI)
      if (url === undefined) return
      if (!allowed(url, false)) event.preventDefault()
    },
    true,
  )

  navigation?.addEventListener('navigate', (event) => {
    if (event.destination.sameDocument) return
    const url = event.destination.url
    const isDownload = event.downloadRequest !== null
    const checked = decided.delete(url) || event.navigationType === 'reload' || event.navigationType === 'traverse'
    if (!checked && !decide(url)) {
      if (event.cancelable) event.preventDefault()
      return
    }
    if (!isDownload) started(url)
  })
}

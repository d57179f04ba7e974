import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, isLoadingShowing, showLoading } from '../../common/popups/loadingOverlay'
import { _launchURL, installNavigationDecisions, navigationDecision, navigationOutcome } from './reportNavigation'

// The overlay and the document body outlive a test, so both are cleared here; a leftover overlay
// would change what _launchURL does next.
afterEach(() => {
  vi.restoreAllMocks()
  hideLoading()
  document.body.innerHTML = ''
})

const report = 'https://reports.example/dovor/dovor_CaiNianXiaoShouQingKuang_app/?access_token=abc'

describe('navigationOutcome', () => {
  // The order of the two checks matters: "blob/sales.xlsx" contains both words and is launched
  // because ".xlsx" is looked for first. The match is a case-sensitive substring, so ".xls" lacks
  // the last letter and ".XLSX" differs in case, and both are allowed.
  it.each([
    ['a spreadsheet', 'https://reports.example/files/sales.xlsx', 'launch'],
    ['a spreadsheet with a query string after it', 'https://reports.example/files/sales.xlsx?sign=1&t=2', 'launch'],
    ['".xlsx" inside the path', 'https://reports.example/x.xlsx/download', 'launch'],
    ['both ".xlsx" and "blob"', 'https://reports.example/blob/sales.xlsx', 'launch'],
    ['a blob: address', 'blob:https://reports.example/5b1c0a2e-1111-4e7a-9d51-0c6f6f2c1b2a', 'export'],
    ['"blob" elsewhere', 'https://reports.example/export?kind=blob', 'export'],
    ['a plain report link', 'https://reports.example/dovor/title_show/5/24/', 'allow'],
    ['".xls" alone', 'https://reports.example/files/sales.xls', 'allow'],
    ['the upper-case ".XLSX"', 'https://reports.example/files/sales.XLSX', 'allow'],
  ])('%s', (_name, url, outcome) => {
    expect(navigationOutcome(url)).toBe(outcome)
  })
})

describe('navigationDecision', () => {
  it('logs every request, masked, and allows plain navigations', () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {})
    const showExportDialog = vi.fn()
    expect(navigationDecision(report, { showExportDialog })).toBe(true)
    // The line is written before the outcome is worked out, so refused addresses are logged with
    // the same words.
    expect(lines).toHaveBeenCalledWith(
      'allowing navigation to https://reports.example/dovor/dovor_CaiNianXiaoShouQingKuang_app/?access_token=******',
    )
    expect(showExportDialog).not.toHaveBeenCalled()
  })

  it('refuses a blob export and opens the export dialog', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const open = vi.spyOn(window, 'open')
    const showExportDialog = vi.fn()
    expect(navigationDecision('blob:https://reports.example/1', { showExportDialog })).toBe(false)
    expect(showExportDialog).toHaveBeenCalledOnce()
    expect(open).not.toHaveBeenCalled()
  })

  it('refuses a spreadsheet and hands it to the browser view, without the dialog', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // A non-null window counts as opened. With null the launch would reject, and
    // navigationDecision does not wait for it, so the rejection would surface outside this test.
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window)
    const showExportDialog = vi.fn()
    const url = 'https://reports.example/blob/sales.xlsx?x=1'
    expect(navigationDecision(url, { showExportDialog })).toBe(false)
    // This can be checked without awaiting because window.open is reached before the launch first
    // gives up control.
    expect(open).toHaveBeenCalledWith(url, '_blank')
    expect(showExportDialog).not.toHaveBeenCalled()
  })
})

describe('_launchURL', () => {
  it('shows "下载中..." until the browser view has opened', async () => {
    // Starts undefined so that a window.open that never ran is told apart from one that ran
    // without the overlay.
    let seenWhileOpening: boolean | undefined
    vi.spyOn(window, 'open').mockImplementation(() => {
      seenWhileOpening = isLoadingShowing()
      return {} as Window
    })
    await _launchURL('https://reports.example/a.xlsx')
    expect(seenWhileOpening).toBe(true)
    expect(isLoadingShowing()).toBe(false)
  })

  it('raises "Could not launch" when the view is refused, and takes the overlay away', async () => {
    // A browser returns null from window.open when it refuses the window. The overlay is taken
    // away in a finally block, before the error is raised.
    vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(_launchURL('https://reports.example/a.xlsx')).rejects.toThrow(
      'Could not launch https://reports.example/a.xlsx',
    )
    expect(isLoadingShowing()).toBe(false)
  })

  it('raises for an address that cannot be opened at all', async () => {
    const open = vi.spyOn(window, 'open')
    // The address is relative, with no scheme, and is turned down before window.open is tried.
    await expect(_launchURL('files/a.xlsx')).rejects.toThrow('Could not launch files/a.xlsx')
    expect(open).not.toHaveBeenCalled()
  })

  // _launchURL shows its overlay only if none is up, but hides whichever one is showing at the
  // end, so an overlay raised by the caller is gone afterwards as well.
  it('leaves an overlay that is already showing as it is while opening', async () => {
    showLoading()
    vi.spyOn(window, 'open').mockReturnValue({} as Window)
    await _launchURL('https://reports.example/a.xlsx')
    expect(isLoadingShowing()).toBe(false)
  })
})

describe('installNavigationDecisions', () => {
  // The iframe must be in the document before it has a contentWindow. It has no src, so its blank
  // document is same-origin and can be reached from the test.
  function frame() {
    const iframe = document.createElement('iframe')
    document.body.append(iframe)
    const w = iframe.contentWindow!
    const decide = vi.fn((url: string) => navigationOutcome(url) === 'allow')
    const started = vi.fn()
    installNavigationDecisions(w, decide, started)
    return { w, doc: w.document, decide, started }
  }

  // The href is set as an attribute because the click hook reads the raw attribute and resolves it
  // against the document's base address itself.
  function link(doc: Document, href: string, attrs: Record<string, string> = {}): HTMLAnchorElement {
    const a = doc.createElement('a')
    a.setAttribute('href', href)
    for (const [k, v] of Object.entries(attrs)) a.setAttribute(k, v)
    a.textContent = '导出'
    doc.body.append(a)
    return a
  }

  // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
  // would stay false even for a refused link.
  function click(target: Element): MouseEvent {
    const event = new (target.ownerDocument.defaultView as Window & typeof globalThis).MouseEvent('click', {
      bubbles: true,
      cancelable: true,
    })
    target.dispatchEvent(event)
    return event
  }

  it('passes link clicks to the decision and stops the refused ones', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { doc, decide } = frame()
    const base = doc.baseURI
    const refused = click(link(doc, 'https://reports.example/files/sales.xlsx?sign=1'))
    expect(refused.defaultPrevented).toBe(true)
    const blob = click(link(doc, 'blob:https://reports.example/1', { download: 'sales.csv' }))
    expect(blob.defaultPrevented).toBe(true)
    const plain = click(link(doc, '/dovor/title_show/5/24/'))
    expect(plain.defaultPrevented).toBe(false)
    // The third link was written as a path, yet the decision receives it as a full address.
    expect(decide.mock.calls.map((c) => c[0])).toEqual([
      'https://reports.example/files/sales.xlsx?sign=1',
      'blob:https://reports.example/1',
      new URL('/dovor/title_show/5/24/', base).href,
    ])
  })

  it('sees a click on an element inside a link', () => {
    const { doc, decide } = frame()
    const a = link(doc, 'https://reports.example/a.xlsx')
    const icon = doc.createElement('span')
    a.append(icon)
    // The event's target is the span; the hook climbs from it to the nearest link with closest().
    expect(click(icon).defaultPrevented).toBe(true)
    expect(decide).toHaveBeenCalledWith('https://reports.example/a.xlsx')
  })

  it('leaves script links alone', () => {
    const { doc, decide } = frame()
    expect(click(link(doc, 'javascript:void(0)')).defaultPrevented).toBe(false)
    expect(decide).not.toHaveBeenCalled()
  })

  it('decides window.open first; a refused one opens nothing', () => {
    const { w, decide } = frame()
    expect(w.open('blob:https://reports.example/2')).toBeNull()
    expect(w.open('https://reports.example/b.xlsx', '_blank')).toBeNull()
    // A call without an address returns null before the decision is asked, which is why only two
    // addresses are listed below.
    expect(w.open()).toBeNull()
    expect(decide.mock.calls.map((c) => c[0])).toEqual([
      'blob:https://reports.example/2',
      'https://reports.example/b.xlsx',
    ])
  })

  it('decides form submissions with the address they would load', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { doc, decide } = frame()
    const form = doc.createElement('form')
    form.setAttribute('action', 'https://reports.example/export.xlsx')
    form.setAttribute('method', 'get')
    const field = doc.createElement('input')
    field.name = 'month'
    field.value = '2026-01'
    form.append(field)
    doc.body.append(form)
    // A plain Event carries no submitter, so the address comes from the form's own action and
    // method.
    const submit = new (doc.defaultView as Window & typeof globalThis).Event('submit', {
      bubbles: true,
      cancelable: true,
    })
    form.dispatchEvent(submit)
    // For a GET form the fields become the query: month with 2026-01 gives "?month=2026-01" after
    // the action.
    expect(decide).toHaveBeenCalledWith('https://reports.example/export.xlsx?month=2026-01')
    expect(submit.defaultPrevented).toBe(true)
  })

  it('installs once per document', () => {
    const { w, doc, decide, started } = frame()
    // frame() has already installed the hooks; this call finds the mark on the window and returns
    // before adding listeners.
    installNavigationDecisions(w, decide, started)
    click(link(doc, 'https://reports.example/a.xlsx'))
    expect(decide).toHaveBeenCalledOnce()
  })
})

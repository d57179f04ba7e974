/*
 * Tests the page stack by itself and then as drawn on screen. The first group drives its own
 * `NavigatorState` objects and looks at depth, closing promises and back handlers. The second
 * renders `NavigatorHost`, which shows the shared `navigator`, so the stack is reset around each
 * test. Small helper pages make the behaviour visible: one holds state, one refuses the back key,
 * and one loads its code when the test says so. Layer classes on `.velmor-page` then tell which
 * page is painted, pending, entering or leaving.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import { useState, type ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { NavigatorHost } from './NavigatorHost'
import { NavigatorState, navigator } from './NavigatorState'
import { useBackHandler, usePageIsTop } from './pageHooks'
import { lazyPage } from './lazyPage'

/**
 * The count reveals whether a page stayed mounted, since a page mounted anew would start at 0
 * again. `data-top` exposes the hook's answer to the tests.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0)
  const isTop = usePageIsTop()
  return (
    <button onClick={() => setN(n + 1)} data-top={String(isTop)}>
      {label}:{n}
    </button>
  )
}

/**
 * Answering false keeps the page open. `asked` lets a test see that the question was really put,
 * which an unchanged stack alone would not show.
 */
function Guarded({ asked = () => {} }: { asked?: () => void }) {
  useBackHandler(() => {
    asked()
    return false
  })
  return <p>guarded</p>
}

describe('NavigatorState', () => {
  it('resolves a pushed page when it is closed, and replaceAll closes every page', async () => {
    const nav = new NavigatorState()
    const closed: string[] = []
    // The promise settles when the page is closed, not when it opens, so it is not awaited here;
    // that would hang the test.
    void nav.push(<p />).then(() => closed.push('a'))
    void nav.push(<p />).then(() => closed.push('b'))
    nav.pop()
    // `then` callbacks run as microtasks, so one turn is needed before `closed` can be read.
    await Promise.resolve()
    expect(closed).toEqual(['b'])
    // Closes the remaining page "a" and leaves just the new one, hence a depth of 1.
    void nav.replaceAll(<p />)
    await Promise.resolve()
    expect(closed).toEqual(['b', 'a'])
    expect(nav.depth).toBe(1)
  })

  it('asks the answer to the back key added last, then the one below it', async () => {
    const nav = new NavigatorState()
    void nav.push(<p />)
    void nav.push(<p />)
    const asked: string[] = []
    // The comma expression records the question and then gives the answer: true lets the page go,
    // false keeps it.
    nav.addBackHandler(nav.topKey, () => (asked.push('page'), true))
    // Added to the same page later, so it is asked first. Its false ends the matter: the page's
    // own handler is not asked and the depth stays 2.
    const removeDialog = nav.addBackHandler(nav.topKey, () => (asked.push('dialog'), false))
    await nav.back()
    expect(asked).toEqual(['dialog'])
    expect(nav.depth).toBe(2)
    // With the dialog's handler gone the page's is next in line; its true lets the depth fall from
    // 2 to 1.
    removeDialog()
    await nav.back()
    expect(asked).toEqual(['dialog', 'page'])
    expect(nav.depth).toBe(1)
  })

  it('never pops the last page and opens named routes', () => {
    const nav = new NavigatorState()
    nav.setRoutes({ MainPage: () => <p /> })
    void nav.pushNamed('MainPage')
    nav.pop()
    expect(nav.depth).toBe(1)
    expect(nav.pages[0].name).toBe('MainPage')
    // The unknown name throws at the call itself and not through the promise, so the call is
    // wrapped in a function.
    expect(() => nav.pushNamed('nope')).toThrow()
  })
})

describe('NavigatorHost', () => {
  beforeEach(() => {
    // `navigator` is shared by the whole module; replacing everything gives each test a stack of
    // exactly one page.
    void navigator.replaceAll(<Counter label="main" />)
  })
  afterEach(() => {
    void navigator.replaceAll(<p />)
    vi.restoreAllMocks()
  })

  it('keeps the page below mounted with its state and hides it', async () => {
    render(<NavigatorHost />)
    // Moves the count off its starting value, so that finding "main:1" later proves the state was
    // kept.
    act(() => screen.getByText('main:0').click())
    expect(screen.getByText('main:1').dataset.top).toBe('true')
    act(() => void navigator.push(<Counter label="list" />))
    expect(screen.getByText('main:1', { ignore: '' }).dataset.top).toBe('false')
    // `getByText` also finds elements hidden from assistive technology, so the covered page can
    // still be looked up by its text.
    expect(screen.getByText('main:1').closest('.velmor-page')?.getAttribute('aria-hidden')).toBe('true')
    act(() => navigator.pop())
    expect(screen.getByText('main:1').dataset.top).toBe('true')
    expect(screen.queryByText(/^list/)).toBeNull()
  })

  it('a page that cannot be shown leaves the stack standing and can be left', async () => {
    // React reports a render error on the console even when a boundary catches it, so the output
    // is silenced.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'log').mockImplementation(() => {})
    function Broken(): never {
      throw new Error('Failed to fetch dynamically imported module')
    }
    render(<NavigatorHost />)
    act(() => void navigator.push(<Broken />))
    expect(screen.getByText('加载失败')).toBeTruthy()
    expect(screen.getByText('main:0')).toBeTruthy()
    // `back` is asynchronous, so `act` is awaited to have the resulting updates on screen before
    // the checks.
    await act(() => navigator.back())
    expect(screen.queryByText('加载失败')).toBeNull()
    expect(screen.getByText('main:0').dataset.top).toBe('true')
    errors.mockRestore()
  })

  it('pops the top page on the browser back, unless the page keeps itself', async () => {
    // Counts finished history steps. They complete after the call that starts them, and a late one
    // would otherwise be taken for the second back press below.
    let pops = 0
    const counted = (): void => void pops++
    window.addEventListener('popstate', counted)
    onTestFinished(() => window.removeEventListener('popstate', counted))
    render(<NavigatorHost />)
    act(() => void navigator.push(<Counter label="list" />))
    await act(async () => {
      window.history.back()
    })
    await waitFor(() => expect(navigator.depth).toBe(1))
    expect(screen.queryByText(/^list/)).toBeNull()
    // the page's removal steps the history back once more on its own: that step is over first
    await waitFor(() => expect(pops).toBe(2))

    // the page's own answer to the back key has been asked, and it keeps the page
    const asked = vi.fn()
    act(() => void navigator.push(<Guarded asked={asked} />))
    await act(async () => {
      window.history.back()
    })
    // Waits for the handler and not for the depth: the depth is 2 before and after, so a check on
    // it could pass before the event arrived.
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1))
    expect(screen.getByText('guarded')).toBeTruthy()
    expect(navigator.depth).toBe(2)
  })

  /** A page whose code arrives when the test says so (or fails to). */
  function slowPage(label: string) {
    // Assigned only when the loader runs, so a test has to show the page before it calls either of
    // them.
    let arrive!: () => void
    let fail!: () => void
    const Page = lazyPage(
      () =>
        new Promise<() => ReactElement>((resolve, reject) => {
          arrive = () => resolve(() => <p>{label}</p>)
          fail = () => reject(new Error('Failed to fetch dynamically imported module'))
        }),
    )
    // The wrappers look up the two functions when called. Returning them directly would fix
    // whatever they held at this point, which is undefined until the loader has run.
    return { Page, arrive: () => arrive(), fail: () => fail() }
  }

  // The layer element around a page's content; the stack's classes are set there and not on the
  // page itself.
  const pageOf = (text: string) => screen.getByText(text).closest('.velmor-page')!

  it.each([
    ['its code arrives', 'arrive', 'list'],
    ['its code cannot be loaded', 'fail', '加载失败'],
  ] as const)('keeps the page below on screen until a pushed page can show, when %s', async (_case, outcome, shows) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    render(<NavigatorHost />)
    const shown: (string | undefined)[] = []
    // Collects the name of each page reported as shown, to check both the moment of the report and
    // that it comes once.
    const off = navigator.onPageShown((name) => shown.push(name))
    const slow = slowPage('list')
    act(() => void navigator.push(<slow.Page />, 'List'))

    // the page below stays painted; the new one is a see-through layer with a spinner
    expect(pageOf('main:0').classList.contains('velmor-page-hidden')).toBe(false)
    const pending = document.querySelector('.velmor-page-top')!
    expect(pending.classList.contains('velmor-page-pending')).toBe(true)
    // The slide must not start yet, or it would be spent on an empty layer.
    expect(pending.classList.contains('velmor-page-enter')).toBe(false)
    expect(screen.getByRole('progressbar')).toBeTruthy()
    expect(shown).toEqual([])

    await act(async () => {
      slow[outcome]()
      // A full timer turn inside `act` lets the promise settle and React draw the outcome before
      // the checks.
      await new Promise((r) => setTimeout(r, 0))
    })
    expect(screen.getByText(shows)).toBeTruthy()
    expect(pageOf('main:0').classList.contains('velmor-page-hidden')).toBe(true)
    const top = document.querySelector('.velmor-page-top')!
    expect(top.classList.contains('velmor-page-pending')).toBe(false)
    expect(top.classList.contains('velmor-page-enter')).toBe(true)
    expect(screen.queryByRole('progressbar')).toBeNull()
    // A page that failed to load is reported too: its error display counts as being shown.
    expect(shown).toEqual(['List'])
    // Takes the listener off the shared `navigator`, where it would outlive this test.
    off()
  })

  it('hides the page below in the same commit when the pushed page is there at once', () => {
    render(<NavigatorHost />)
    const shown: (string | undefined)[] = []
    const off = navigator.onPageShown((name) => shown.push(name))
    // This page needs no loading, so by the end of `act` it already covers the one below, without
    // a pending stage.
    act(() => void navigator.push(<Counter label="list" />, 'List'))
    expect(pageOf('main:0').classList.contains('velmor-page-hidden')).toBe(true)
    expect(screen.queryByRole('progressbar')).toBeNull()
    expect(shown).toEqual(['List'])
    off()
  })

  it('slides a pushed page in once: uncovered again by back, it shows without sliding', () => {
    render(<NavigatorHost />)
    act(() => void navigator.push(<Counter label="list" />, 'List'))
    expect(pageOf('list:0').classList.contains('velmor-page-enter')).toBe(true)
    act(() => void navigator.push(<Counter label="detail" />, 'Detail'))
    expect(pageOf('detail:0').classList.contains('velmor-page-enter')).toBe(true)
    act(() => navigator.pop())
    // The list is on top again but must lack the enter class, or going back would replay its
    // slide.
    const list = pageOf('list:0')
    expect(list.classList.contains('velmor-page-top')).toBe(true)
    expect(list.classList.contains('velmor-page-enter')).toBe(false)
  })

  it('renders a page again only when it comes on top or leaves the top, not when another page is shown', async () => {
    const renders: Record<string, number> = {}
    function Counted({ label }: { label: string }) {
      renders[label] = (renders[label] ?? 0) + 1
      // The result is not used; the call ties the page to its place in the stack, which is what
      // the counts follow.
      usePageIsTop()
      return <p>{label}</p>
    }
    // The 10 ms delay leaves time to check the counts while the page is still loading.
    const List = lazyPage(
      () => new Promise<() => ReactElement>((r) => setTimeout(() => r(() => <Counted label="list" />), 10)),
    )
    void navigator.replaceAll(<Counted label="main" />)
    render(<NavigatorHost />)
    // the first render marks the page as shown, which changes the stack's look but not the page
    expect(renders).toEqual({ main: 1 })
    // a page on top whose code is on its way: the page below is not on top any more (one render),
    // and the later showing of the pushed page does not render it again
    act(() => void navigator.push(<List />))
    expect(renders).toEqual({ main: 2 })
    expect(await screen.findByText('list')).toBeTruthy()
    expect(renders).toEqual({ main: 2, list: 1 })
    act(() => navigator.pop())
    // The whole count for "main" is one first render, one on being covered and one on coming back
    // on top.
    expect(renders).toEqual({ main: 3, list: 1 })
  })

  it('keeps the page that left painted while the page that replaced it loads', async () => {
    render(<NavigatorHost />)
    act(() => screen.getByText('main:0').click())
    const slow = slowPage('home')
    // The removal and the push share one `act`, so the host goes straight from the old page to the
    // pending one.
    act(() => {
      navigator.remove(navigator.topKey)
      void navigator.push(<slow.Page />, 'MainPage')
    })
    // the same page, still mounted with its state
    const leaving = pageOf('main:1')
    expect(leaving.classList.contains('velmor-page-leaving')).toBe(true)
    expect(leaving.classList.contains('velmor-page-hidden')).toBe(false)
    await act(async () => {
      slow.arrive()
      await new Promise((r) => setTimeout(r, 0))
    })
    expect(screen.getByText('home')).toBeTruthy()
    // Once the new page can show, the leaving one is unmounted and not just hidden, as it is no
    // longer on the stack.
    expect(screen.queryByText(/^main/)).toBeNull()
  })
})

import { useEffect, useRef, useState } from 'react'
import { isConnected } from '../platform/network'
import type { PageStore } from '../store/pageStore'
import type { QueryParams, RefreshState } from '../store/RefreshState'

/** A failed load with no rows to show: the list shows it in their place. */
export interface ListFailure {
  title: string
  reason: string
}

export interface ListRecoveryEvents {
  /** A load was answered: its filters are now those of the rows shown. */
  onAnswered?: () => void
  /**
   * A load with other filters failed while rows were shown: the parameter map has been given back
   * the filters of those rows; the page puts its own filter state (tab, words) back to match.
   */
  onFiltersRestored?: () => void
}

type Snapshot = [key: string, value: unknown][]

function snapshotOf(params: QueryParams): Snapshot {
  return [...params]
}

/** The parameters that select the rows (every one but the page number), as one comparable text. */
function filtersOf(entries: Snapshot): string {
  return JSON.stringify(entries.filter(([key]) => key !== 'pageNo').map(([key, value]) => [key, String(value)]))
}

/**
 * Keeps a paged list usable and consistent after a failed load. The list remembers the parameters
 * of the rows it shows (those of the last answered load). When a load fails while rows are shown,
 * the rows stay (a failure keeps them) and the parameter map gets back the parameters of those
 * rows, page number included: the next load-more asks for the page after the rows shown (so a
 * failed page is asked for again, not skipped), and a tab or a search that failed leaves the page
 * on the filters of its rows. When a load fails with no rows shown, the failure is returned, for
 * the list to show instead of an empty list. A later answer clears it.
 */
export function useListRecovery<T, P>(
  store: PageStore<RefreshState<T, P>>,
  events: ListRecoveryEvents = {},
): ListFailure | undefined {
  const [failure, setFailure] = useState<ListFailure | undefined>(undefined)
  const latest = useRef(events)
  useEffect(() => {
    latest.current = events
  })

  useEffect(() => {
    let shown: Snapshot | undefined
    let wasLoading = store.getState().isLoading
    let live = true
    const off = store.subscribe(() => {
      const state = store.getState()
      const ended = wasLoading && !state.isLoading
      wasLoading = state.isLoading
      if (!ended) return
      const params = state.params
      if (state.error === '') {
        shown = state.list === undefined ? undefined : snapshotOf(params)
        setFailure(undefined)
        latest.current.onAnswered?.()
        return
      }
      if (shown !== undefined && (state.list?.length ?? 0) > 0) {
        const filtersChanged = filtersOf(shown) !== filtersOf(snapshotOf(params))
        params.clear()
        for (const [key, value] of shown) params.set(key, value)
        if (filtersChanged) latest.current.onFiltersRestored?.()
        return
      }
      const failed = { title: '加载失败', reason: state.error }
      setFailure(failed)
      // without a network the reason is of no use to the user: say what is wrong instead
      void isConnected().then((online) => {
        if (live && !online) setFailure((now) => (now === failed ? { title: '网络不可用', reason: '' } : now))
      })
    })
    return () => {
      live = false
      off()
    }
  }, [store])

  return failure
}

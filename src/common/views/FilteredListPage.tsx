import { Tabs } from 'antd-mobile'
import { useRef, useState, type MouseEvent, type ReactNode } from 'react'
import { bgAllColor } from '../constant/colors'
import type { PageStore } from '../store/pageStore'
import type { RefreshState } from '../store/RefreshState'
import { usePageStore } from '../store/usePageStore'
import { buildEmptyView } from '../utils/cardParts'
import { log } from '../utils/log'
import { RefreshableViewModel } from '../viewmodels/RefreshableViewModel'
import { KeptDataBanner } from './KeptDataBanner'
import { LoadFailedView } from './LoadFailedView'
import { RefreshList } from './RefreshList'
import { useListRecovery, type ListFailure } from './useListRecovery'
import { SearchInput } from './SearchInput'
import { TitleBar } from './TitleBar'
import { useWedgeScan } from './useWedgeScan'
import './FilteredListPage.css'

export interface FilteredListPageProps<T, P> {
  /** The title bar's text. */
  title: ReactNode
  /** The title bar's right-hand button. */
  titleRight?: ReactNode
  /** The tab labels, first tab selected at first; no tab row without them. */
  tabs?: readonly string[]
  /** Every tap on a tab, the selected one included, with the tab's index. */
  onTab?: (index: number) => void
  /** A strip of the page's own between the tabs and the search (the pickers' selector row). */
  filters?: ReactNode
  /**
   * The search strip: its placeholder, what a submit or a clear does with the text, and the text it
   * starts with. A handheld scanner's burst on the page is a search too.
   */
  search?: { hint: string; onSearch: (text: string) => void; text?: string }
  /** The list store the list shows and pages through. */
  store: PageStore<RefreshState<T, P>>
  /** One card per row; `page` is the store's page record. Give memoised cards stable props. */
  renderRow: (row: T, index: number, page: P | undefined) => ReactNode
  /** Both enabled unless turned off. */
  enablePullDown?: boolean
  enablePullUp?: boolean
  /** Change it (on a filter change) to scroll the list back to the top. */
  scrollKey?: unknown
  /** Printed whenever the list area is rebuilt (e.g. "StoreBuilder--------builder"). */
  rebuildLog?: string
  /** Told of every rebuild of the list area, after `rebuildLog`, with the store's state. */
  onRebuild?: (state: RefreshState<T, P>) => void
  /** What the list shows before the store's first answer (default: no rows). */
  beforeFirstRows?: ReactNode
  /**
   * A tab or search whose load failed while rows were shown: the store's map holds the filters of
   * those rows again and the tab row shows their tab; the page reads its own filters back from the map.
   */
  onFiltersRestored?: () => void
}

/** The list area: rebuilt on every change its store announces. */
function ListArea<T, P>({
  store,
  renderRow,
  enablePullDown,
  enablePullUp,
  scrollKey,
  rebuildLog,
  onRebuild,
  beforeFirstRows = null,
  failure,
}: Pick<
  FilteredListPageProps<T, P>,
  | 'store'
  | 'renderRow'
  | 'enablePullDown'
  | 'enablePullUp'
  | 'scrollKey'
  | 'rebuildLog'
  | 'onRebuild'
  | 'beforeFirstRows'
> & { failure: ListFailure | undefined }) {
  const state = usePageStore(store)
  if (rebuildLog !== undefined) log(rebuildLog)
  onRebuild?.(state)
  const vm = RefreshableViewModel.fromStore(store)
  const list = vm.list
  // a failed load with nothing consistent to show says so, with "重试"; neither it nor the empty
  // view has a footer under it, and both sit in the middle of the list
  const empty = failure === undefined && list !== undefined && list.length === 0
  return (
    <>
      <KeptDataBanner keptAt={state.keptAt} />
      <RefreshList
        controller={vm.refreshController}
        onRefresh={vm.onRefresh}
        onLoadMore={vm.onLoadMore}
        isLoading={state.isLoading}
        enablePullDown={enablePullDown}
        enablePullUp={enablePullUp && failure === undefined && !empty}
        scrollKey={scrollKey}
        fill={failure !== undefined || empty}
        recoversFailedLoads
        className="velmor-filtered-list"
      >
        {failure !== undefined ? (
          <LoadFailedView title={failure.title} reason={failure.reason} onRetry={vm.onRefresh} />
        ) : list === undefined ? (
          beforeFirstRows
        ) : empty ? (
          buildEmptyView()
        ) : (
          list.map((row, i) => renderRow(row, i, vm.data))
        )}
      </RefreshList>
    </>
  )
}

/**
 * The frame of a filtered list page, top to bottom: the title bar, the tab row, the page's own
 * filter strip, the search strip and the paged, pull-to-refresh list of one list store with the
 * empty view — every part but the title and the list optional. The page keeps its filters and
 * writes them into the store's map; this frame only shows and reports.
 */
export function FilteredListPage<T, P>({
  title,
  titleRight,
  tabs,
  onTab,
  filters,
  search,
  enablePullDown = true,
  enablePullUp = true,
  onFiltersRestored,
  ...list
}: FilteredListPageProps<T, P>) {
  const [tabKey, setTabKey] = useState('0')
  // the tab selected now, and the tab of the rows shown (of the last answered load)
  const selectedTab = useRef('0')
  const rowsTab = useRef('0')
  const failure = useListRecovery(list.store, {
    onAnswered: () => {
      rowsTab.current = selectedTab.current
    },
    onFiltersRestored: () => {
      // never the new tab over the old rows: the highlight goes back to the rows' tab
      selectedTab.current = rowsTab.current
      setTabKey(rowsTab.current)
      onFiltersRestored?.()
    },
  })
  useWedgeScan(search?.onSearch)

  // every tap on a tab reports, the selected one included (the tab bar itself reports changes only)
  const onTabsClick = (event: MouseEvent<HTMLDivElement>): void => {
    const tab = (event.target as Element).closest('.adm-tabs-tab')
    const index = tab?.querySelector('[data-tab-index]')?.getAttribute('data-tab-index')
    if (index === null || index === undefined || tab?.classList.contains('adm-tabs-tab-disabled')) return
    selectedTab.current = index
    setTabKey(index)
    onTab?.(Number(index))
  }

  return (
    <div className="velmor-filtered-list-page" style={{ background: bgAllColor }}>
      <TitleBar title={title} right={titleRight} />
      <main className="velmor-filtered-list-main">
        {tabs && (
          <div className="velmor-filtered-list-tabs" onClick={onTabsClick}>
            <Tabs activeKey={tabKey} stretch={false}>
              {tabs.map((label, i) => (
                <Tabs.Tab key={String(i)} title={<span data-tab-index={i}>{label}</span>} />
              ))}
            </Tabs>
          </div>
        )}
        {filters}
        {search && (
          <div className="velmor-filtered-list-search">
            <SearchInput
              hintText={search.hint}
              onSubmitted={search.onSearch}
              onClear={search.onSearch}
              initialText={search.text}
            />
          </div>
        )}
        <ListArea {...list} enablePullDown={enablePullDown} enablePullUp={enablePullUp} failure={failure} />
      </main>
    </div>
  )
}

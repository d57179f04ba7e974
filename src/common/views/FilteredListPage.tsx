import { Tabs } from 'antd-mobile'
import { useRef, type MouseEvent, type ReactNode } from 'react'
import { bgAllColor } from '../constant/colors'
import { failureNotice, labelsOf } from '../store/listQuery'
import { retry as retryQuery } from '../store/listIntents'
import { memoryKeyOf } from '../store/queryMemory'
import type { PageStore } from '../store/pageStore'
import type { RefreshState } from '../store/RefreshState'
import { usePageStore } from '../store/usePageStore'
import { buildEmptyView } from './cardParts'
import { log } from '../log/log'
import { RefreshableViewModel } from '../viewmodels/RefreshableViewModel'
import { LoadedStamp } from './LoadedStamp'
import { withDayHeaders } from './DayHeaders'
import { nextMidnight } from './dayTexts'
import { useRedrawAt } from './useRedrawAt'
import { LoadFailedView } from './LoadFailedView'
import { RefreshList } from './RefreshList'
import { SearchInput, type SearchField } from './SearchInput'
import { COLUMN } from './pageFrames'
import { TitleBar } from './TitleBar'
import { useWedgeScan } from '../scan/useWedgeScan'
import type { ListTravel } from '../travel/listTravel'
import { useListTravel } from '../travel/useListTravel'
import { savePicture } from './savedPictures'
import './FilteredListPage.css'

export interface FilteredListPageProps<T, P> {
  /** The title bar's text. */
  title: ReactNode
  /** The title bar's right-hand button. */
  titleRight?: ReactNode
  /**
   * The tab labels; no tab row without them. The tab highlighted is the store's label "tab" (the
   * index of the query shown or under way), the first one at first.
   */
  tabs?: readonly string[]
  /**
   * Every tap on a tab, the selected one included, with the tab's index and, where the page has a
   * search strip, the text its field shows (typed and not searched yet, too): the tab is asked with
   * what the screen says.
   */
  onTab?: (index: number, searchText?: string) => void
  /** A strip of the page's own between the tabs and the search (the pickers' selector row). */
  filters?: ReactNode
  /**
   * The search strip: its placeholder and what a submit or a clear does with the text. The field
   * shows the store's label "keyWords" (the text of the query shown or under way) unless typed into.
   * A handheld scanner's burst on the page is a search too.
   */
  search?: {
    hint: string
    onSearch: (text: string) => void
    /**
     * A scanned code (camera or handheld scanner); a search unless given. A list with status tabs
     * searches its whole list here ("全部"), so that the rows answer what the screen says.
     */
    onScan?: (code: string) => void
  }
  /** The list store the list shows and pages through. */
  store: PageStore<RefreshState<T, P>>
  /** One card per row; `page` is the store's page record. Give memoised cards stable props. */
  renderRow: (row: T, index: number, page: P | undefined) => ReactNode
  /** The date of a row (its date text): given, each day's first card has the day's header above it. */
  rowDate?: (row: T) => unknown
  /** Both enabled unless turned off. */
  enablePullDown?: boolean
  enablePullUp?: boolean
  /** Change it (on a filter change) to scroll the list back to the top. */
  scrollKey?: unknown
  /** Printed whenever the list area is rebuilt (e.g. "StoreBuilder--------builder"). */
  rebuildLog?: string
  /** Told of every rebuild of the list area, after `rebuildLog`, with the store's state. */
  onRebuild?: (state: RefreshState<T, P>) => void
  /** The columns and details of the list's export and offline save ("更多" on the title bar). */
  travel?: ListTravel<T>
}

/** The pictures of the lists saved for offline use. */
const SAVED_PICTURES = { save: savePicture }

/**
 * The tab and the filters shown, for an export's name: the tab's label and the text of every other
 * label but the ids; a selector's label ("provider" beside "providerId") only when it has chosen one.
 */
export function filterTextOf(labels: Readonly<Record<string, string>>, tabs: readonly string[] | undefined): string {
  const tab = tabs?.[Number(labels.tab ?? '0')]
  const chosen = (key: string): boolean => !(`${key}Id` in labels) || labels[`${key}Id`] !== ''
  const texts = Object.entries(labels)
    .filter(([key, text]) => key !== 'tab' && !/id$/i.test(key) && text.trim() !== '' && chosen(key))
    .map(([, text]) => text.trim())
  return [...(tab === undefined ? [] : [tab]), ...texts].join('-')
}

/** The list area: rebuilt on every change its store announces. */
function ListArea<T, P>({
  store,
  renderRow,
  rowDate,
  enablePullDown,
  enablePullUp,
  scrollKey,
  rebuildLog,
  onRebuild,
}: Pick<
  FilteredListPageProps<T, P>,
  'store' | 'renderRow' | 'rowDate' | 'enablePullDown' | 'enablePullUp' | 'scrollKey' | 'rebuildLog' | 'onRebuild'
>) {
  const state = usePageStore(store)
  if (rebuildLog !== undefined) log(rebuildLog)
  onRebuild?.(state)
  const vm = RefreshableViewModel.fromStore(store)
  const list = vm.list
  // no rows at all: before the first answer the overlay says it loads, after a failure the failure
  // view says why, with "重试" (the query that failed, as it was sent)
  const failed = list === undefined && !state.isLoading && state.failure !== undefined
  const empty = list !== undefined && list.length === 0
  const retry = (): void => retryQuery(store)
  // the day headers ("今天", "昨天") read otherwise after midnight
  const now = Date.now()
  useRedrawAt(rowDate === undefined ? undefined : nextMidnight(now))
  return (
    <>
      <LoadedStamp record={state} />
      <RefreshList
        controller={vm.refreshController}
        onRefresh={vm.onRefresh}
        onLoadMore={vm.onLoadMore}
        isLoading={state.isLoading}
        enablePullDown={enablePullDown}
        // neither the failure view nor the empty view has a footer under it; both sit in the middle
        enablePullUp={enablePullUp && list !== undefined && list.length > 0}
        scrollKey={scrollKey}
        fill={list === undefined || empty}
        className="velmor-filtered-list"
      >
        {failed ? (
          <LoadFailedView {...failureNotice(state.failure!)} onRetry={retry} />
        ) : list === undefined ? null : empty ? (
          buildEmptyView()
        ) : rowDate ? (
          withDayHeaders(list, rowDate, (row, i) => renderRow(row, i, vm.data), now)
        ) : (
          list.map((row, i) => renderRow(row, i, vm.data))
        )}
      </RefreshList>
    </>
  )
}

/** The tab row and the search strip, drawn from the query the store shows or is loading. */
function FilterControls<T, P>({
  store,
  tabs,
  onTab,
  filters,
  search,
  onScan,
}: Pick<FilteredListPageProps<T, P>, 'store' | 'tabs' | 'onTab' | 'filters' | 'search'> & {
  onScan?: (code: string) => void
}) {
  const labels = labelsOf(usePageStore(store))
  const field = useRef<SearchField>(null)
  // every tap on a tab reports, the selected one included (the tab bar itself reports changes only)
  const onTabsClick = (event: MouseEvent<HTMLDivElement>): void => {
    const tab = (event.target as Element).closest('.adm-tabs-tab')
    const index = tab?.querySelector('[data-tab-index]')?.getAttribute('data-tab-index')
    if (index === null || index === undefined || tab?.classList.contains('adm-tabs-tab-disabled')) return
    // the field's text goes with the tab; from now on the field shows the query's (or, should the
    // tab fail, that of the rows shown)
    const text = field.current?.text()
    field.current?.followList()
    onTab?.(Number(index), text)
  }
  return (
    <>
      {tabs && (
        <div className="velmor-filtered-list-tabs" onClick={onTabsClick}>
          <Tabs activeKey={labels.tab ?? '0'} stretch={false}>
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
            value={labels.keyWords ?? ''}
            fieldRef={field}
            onSubmitted={search.onSearch}
            onClear={search.onSearch}
            history={memoryKeyOf(store)}
            onScanned={onScan}
          />
        </div>
      )}
    </>
  )
}

/**
 * The frame of a filtered list page, top to bottom: the title bar, the tab row, the page's own
 * filter strip, the search strip and the paged, pull-to-refresh list of one list store with the
 * empty view — every part but the title and the list optional. The page's intents (listIntents)
 * write its filters into the store's map and name them in the same step; this frame draws them from
 * the store's state (so they always describe the rows shown, or the query under way) and reports taps.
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
  travel,
  ...list
}: FilteredListPageProps<T, P>) {
  const onScan = search && (search.onScan ?? search.onSearch)
  useWedgeScan(onScan)
  const more = useListTravel(
    travel && {
      title: typeof title === 'string' ? title : '',
      filterText: () => filterTextOf(labelsOf(list.store.getState()), tabs),
      store: list.store as PageStore<RefreshState<T, unknown>>,
      travel,
      pictures: SAVED_PICTURES,
    },
  )
  return (
    <div className={`velmor-filtered-list-page ${COLUMN}`} style={{ background: bgAllColor }}>
      <TitleBar
        title={title}
        right={
          more.button === null ? (
            titleRight
          ) : (
            <>
              {titleRight}
              {more.button}
            </>
          )
        }
      />
      {more.strip}
      {/* everything below the title bar */}
      <main className={`velmor-filtered-list-main ${COLUMN}`}>
        <FilterControls
          store={list.store}
          tabs={tabs}
          onTab={onTab}
          filters={filters}
          search={search}
          onScan={onScan}
        />
        <ListArea {...list} enablePullDown={enablePullDown} enablePullUp={enablePullUp} />
      </main>
    </div>
  )
}

import { MoreOutline } from 'antd-mobile-icons'
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react'
import { showSheet } from '../popups/sheetHost'
import { isPageGone } from '../popups/loadingOverlay'
import { log } from '../log/log'
import type { PageStore } from '../store/pageStore'
import type { RefreshState } from '../store/RefreshState'
import type { ListTravel } from './listTravel'
import type { PictureStore } from './travelJobs'
import type { TravelJob } from './travelJob'
import './ListTravel.css'

/** The title bar button's name, and the sheet's title. */
export const MORE_LABEL = '更多'
export const EXPORT_ACTION = '导出表格'
export const SAVE_ACTION = '离线保存'

export type TravelKind = 'export' | 'save'

/** A job under way (or stopped, its strip still up). */
export interface TravelRun {
  readonly kind: TravelKind
  readonly job: TravelJob
}

const TravelStrip = lazy(() => import('./TravelStrip'))

export interface ListTravelOptions<T> {
  /** The list's title (the file's name and the main sheet's name start with it). */
  readonly title: string
  /** The tab or the filters shown, for the file's name. */
  readonly filterText: () => string
  readonly store: PageStore<RefreshState<T, unknown>>
  readonly travel: ListTravel<T>
  readonly pictures: PictureStore
}

/**
 * "更多" on a list's title bar: a sheet with "导出表格" and "离线保存", and while one of them runs
 * the strip with its progress under the title bar. The jobs' code loads on the first choice.
 * Answers the button and the strip; nothing for a list store without a source of pages.
 */
export function useListTravel<T>(options: ListTravelOptions<T> | undefined): { button: ReactNode; strip: ReactNode } {
  const [run, setRun] = useState<TravelRun | undefined>(undefined)
  // a page that goes stops its job
  useEffect(() => () => run?.job.cancel(), [run])
  const source = options?.store.source
  if (options === undefined || source === undefined) return { button: null, strip: null }
  const { store, travel, title, filterText, pictures } = options

  const start = async (kind: TravelKind): Promise<void> => {
    const state = store.getState()
    const target = {
      source,
      query: new Map(state.shown?.params ?? state.params),
      travel: travel as ListTravel<unknown>,
      pageWanted: () => !isPageGone(store.owner),
    }
    const jobs = await import('./travelJobs')
    const job =
      kind === 'export'
        ? jobs.exportJob(target, title, jobs.fileNameOf(title, filterText(), new Date()))
        : await jobs.saveJob(target, pictures)
    setRun({ kind, job })
    void job.run()
  }

  const open = (): void => {
    if (run?.job.status === 'running') return
    const actions = [EXPORT_ACTION, ...(source.endpoint === undefined ? [] : [SAVE_ACTION])]
    showSheet(
      MORE_LABEL,
      actions.map((name) => ({ name })),
      ({ name }) => void start(name === EXPORT_ACTION ? 'export' : 'save').catch((e: unknown) => log('更多: ', e)),
    )
  }

  const button = (
    <button type="button" className="velmor-title-bar-button velmor-travel-more" aria-label={MORE_LABEL} onClick={open}>
      <MoreOutline fontSize={22} />
    </button>
  )
  const strip =
    run === undefined ? null : (
      <Suspense fallback={null}>
        <TravelStrip run={run} onClose={() => setRun(undefined)} />
      </Suspense>
    )
  return { button, strip }
}

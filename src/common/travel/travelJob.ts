import { requestFor } from '../net/HttpManager'
import type { ResultData } from '../net/ResultData'
import { failureMessage, failureOfError, type ListSource } from '../store/loadingMiddleware'
import { FULL_PAGE_SIZE } from '../store/refreshReducer'
import type { QueryParams } from '../store/RefreshState'
import { log } from '../log/log'

/**
 * A job that pages through a list one request at a time (an export, a save for offline): the
 * same requests as the list's load-more, page 1, 2, … until a page shorter than a full one. It
 * can be cancelled at any time, and a failed step is tried again from where it stopped.
 */

export type JobStatus = 'running' | 'failed' | 'unreadable' | 'done' | 'cancelled'

/** The reason shown when a reply came but could not be read: the job ends with nothing made. */
export const UNREADABLE = '数据异常'

/** A step's reply was a failure the user can try again (no network, a failing status). */
export class StepFailure extends Error {}

/** A step's reply could not be read: the job ends. */
export class UnreadableReply extends Error {}

/** The data of a request's success; a failure or an unreadable reply otherwise. */
export async function successData(send: () => Promise<ResultData>, stillWanted: () => boolean): Promise<unknown> {
  let result: ResultData
  try {
    result = await requestFor(stillWanted, send)
  } catch (error) {
    const failure = failureOfError(error)
    if (failure.noReply) throw new StepFailure(failure.reason)
    throw new UnreadableReply(String(error))
  }
  if (!result.status.isSuccess) throw new StepFailure(failureMessage(result))
  return result.data
}

/** One page as it came: the parameters it was asked with, its data and its rows. */
export interface Page {
  readonly params: QueryParams
  readonly data: unknown
  readonly rows: readonly unknown[]
}

/** What a job does besides paging: with every page, and at the end. */
export interface JobSteps {
  /** Runs once per page, and again from the start for a page whose step failed. */
  page(page: Page, stillWanted: () => boolean): Promise<void>
  /** After the last page. */
  end(rows: readonly unknown[], stillWanted: () => boolean): Promise<void>
  /** After a cancel or an unreadable reply. */
  undo?(): Promise<void>
}

export class TravelJob {
  status: JobStatus = 'running'
  /** Why the job stopped (a failure's reason, "数据异常"). */
  reason = ''
  /** The records read so far. */
  readonly rows: unknown[] = []
  /** What the steps count as done so far (the details saved). */
  done = 0
  private nextPage = 1
  /** The page read whose step has not ended yet. */
  private pending: Page | undefined
  private finished = false
  private readonly listeners = new Set<() => void>()
  private version = 0

  private readonly source: ListSource
  private readonly query: QueryParams
  private readonly steps: JobSteps
  private readonly pageWanted: () => boolean

  /**
   * `query` is the list's query as shown (copied: the job never writes the store's map);
   * `pageWanted` says whether the page the job runs for is still there.
   */
  constructor(source: ListSource, query: QueryParams, steps: JobSteps, pageWanted: () => boolean = () => true) {
    this.source = source
    this.query = new Map(query)
    this.steps = steps
    this.pageWanted = pageWanted
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => void this.listeners.delete(listener)
  }

  /** Grows with every change. */
  getVersion = (): number => this.version

  changed(): void {
    this.version++
    for (const listener of [...this.listeners]) listener()
  }

  private readonly stillWanted = (): boolean => this.status === 'running' && this.pageWanted()

  /** Runs (or, after a failure, goes on) until the end, a failure or a cancel. */
  async run(): Promise<void> {
    this.status = 'running'
    this.reason = ''
    this.changed()
    try {
      while (!this.finished) {
        if (!this.stillWanted()) return
        if (this.pending === undefined) this.pending = await this.readPage()
        if (!this.stillWanted()) return
        await this.steps.page(this.pending, this.stillWanted)
        const { rows } = this.pending
        this.pending = undefined
        this.nextPage++
        if (rows.length < FULL_PAGE_SIZE) this.finished = true
      }
      if (!this.stillWanted()) return
      await this.steps.end(this.rows, this.stillWanted)
      if (!this.stillWanted()) return
      this.status = 'done'
    } catch (error) {
      if (this.status !== 'running') return
      log('the list job stopped: ', error)
      if (error instanceof StepFailure) {
        this.status = 'failed'
        this.reason = error.message
      } else {
        this.status = 'unreadable'
        this.reason = UNREADABLE
        await this.undo()
      }
    } finally {
      this.changed()
    }
  }

  /** Stops the job; what it made so far is undone. */
  cancel(): void {
    if (this.status === 'done' || this.status === 'cancelled') return
    this.status = 'cancelled'
    this.changed()
    void this.undo()
  }

  private async undo(): Promise<void> {
    try {
      await this.steps.undo?.()
    } catch (e) {
      log('the list job could not be undone: ', e)
    }
  }

  private async readPage(): Promise<Page> {
    const params = new Map(this.query).set('pageNo', String(this.nextPage))
    const data = await successData(() => this.source.request(params), this.stillWanted)
    let rows: readonly unknown[]
    try {
      rows = this.source.rows(data)
    } catch (error) {
      throw new UnreadableReply(String(error))
    }
    this.rows.push(...rows)
    this.changed()
    return { params, data, rows }
  }
}

import type { ResultData } from '../../../common/net/ResultData'
import type { QueryParams } from '../../../common/store/RefreshState'
import { LoadDataFailure, LoadDataSuccess, isLoadDataAction, type PageAction } from '../../../common/store/pageActions'
import type { StoreMiddleware } from '../../../common/store/pageStore'
import { log } from '../../../common/utils/log'

/** What one stock loader asks, reads and hands on. */
export interface StockLoader<R> {
  request: (params: QueryParams) => Promise<ResultData>
  read: (data: unknown) => R
  rows: (record: R) => unknown
  page?: (record: R) => unknown
  isHideLoading: boolean
  prefix: string
  failurePrefix: string
  /** Extra lines around the request (the supplier loader's parameters and reply). */
  beforeRequest?: (params: QueryParams) => void
  onReply?: (data: unknown) => void
}

/** The message of a failing status; a status without a message text is an error of its own. */
function failureMessage(result: ResultData): string {
  const msg: unknown = result.status.msg
  if (typeof msg !== 'string')
    throw new TypeError(`the failing status (code ${String(result.status.code)}) carries no "msg" text`)
  return msg
}

/** A loading middleware: every `LoadData` ends in exactly one success or one failure action. */
export function stockLoader<S extends { readonly params: QueryParams }, R>(loader: StockLoader<R>): StoreMiddleware<S> {
  return async (store, action, next) => {
    log(loader.prefix, action.type)
    next(action)
    if (!isLoadDataAction(action)) return
    let outcome: PageAction
    try {
      const params = store.getState().params
      loader.beforeRequest?.(params)
      const result = await loader.request(params)
      if (result.status.isSuccess) {
        loader.onReply?.(result.data)
        const record = loader.read(result.data)
        outcome = LoadDataSuccess(loader.rows(record) ?? [], loader.page?.(record), loader.isHideLoading)
      } else {
        outcome = LoadDataFailure(failureMessage(result))
      }
    } catch (error) {
      store.dispatch(LoadDataFailure(String(error)))
      log(loader.failurePrefix, String(error))
      return
    }
    store.dispatch(outcome)
  }
}

import { loadMore, refresh } from '../store/listIntents'
import type { PageStore } from '../store/pageStore'
import type { RefreshController } from '../store/RefreshController'
import type { RefreshState } from '../store/RefreshState'
import { BaseViewModel } from './BaseViewModel'

/**
 * What a page reads of a list store: the page record (`data`), the rows, the controller, and the
 * two paging steps. The inherited load step is the load-more step.
 */
export class RefreshableViewModel<T, P> extends BaseViewModel<P> {
  readonly list: readonly T[] | undefined
  readonly refreshController: RefreshController
  readonly onRefresh: () => void
  readonly onLoadMore: () => void

  constructor(fields: {
    data: P | undefined
    list: readonly T[] | undefined
    refreshController: RefreshController
    onRefresh: () => void
    onLoadMore: () => void
  }) {
    // Load-more doubles as the inherited load step, so calling that one also moves to the next
    // page.
    super(fields.data, fields.onLoadMore)
    this.list = fields.list
    this.refreshController = fields.refreshController
    this.onRefresh = fields.onRefresh
    this.onLoadMore = fields.onLoadMore
  }

  static override fromStore<T, P>(store: PageStore<RefreshState<T, P>>): RefreshableViewModel<T, P> {
    const state = store.getState()
    return new RefreshableViewModel<T, P>({
      data: state.data,
      list: state.list,
      refreshController: state.refreshController,
      onRefresh: () => refresh(store),
      onLoadMore: () => loadMore(store),
    })
  }
}

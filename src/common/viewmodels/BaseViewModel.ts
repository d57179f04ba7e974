import { retry } from '../store/listIntents'
import type { PageStore } from '../store/pageStore'
import type { QueryParams } from '../store/RefreshState'

/** What a page reads of an object store: the loaded value and the load step. */
export class BaseViewModel<D> {
  readonly data: D | undefined
  readonly onLoad: () => void

  constructor(data: D | undefined, onLoad: () => void) {
    this.data = data
    this.onLoad = onLoad
  }

  static fromStore<D>(store: PageStore<{ readonly data?: D; readonly params: QueryParams }>): BaseViewModel<D> {
    return new BaseViewModel<D>(store.getState().data, () => retry(store))
  }
}

import { LoadData } from '../store/pageActions'
import type { PageStore } from '../store/pageStore'

/** What a page reads of an object store: the loaded value and the load step. */
export class BaseViewModel<D> {
  readonly data: D | undefined
  readonly onLoad: () => void

  constructor(data: D | undefined, onLoad: () => void) {
    this.data = data
    this.onLoad = onLoad
  }

  static fromStore<D>(store: PageStore<{ readonly data?: D }>): BaseViewModel<D> {
    return new BaseViewModel<D>(store.getState().data, () => store.dispatch(LoadData(true)))
  }
}

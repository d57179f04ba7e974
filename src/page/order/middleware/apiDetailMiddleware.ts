import { RequestService } from '../../../common/net/RequestService'
import type { CommonState } from '../../../common/store/CommonState'
import { LoadDataFailure, LoadDataSuccess, isLoadDataAction, type PageAction } from '../../../common/store/pageActions'
import type { StoreMiddleware } from '../../../common/store/pageStore'
import { log } from '../../../common/utils/log'
import { OrderRelativeImage, type ImageGroups } from '../model/OrderRelativeImage'
import { failureMessage } from './loading'

export type OrderImagesState = CommonState<ImageGroups>

/** Loads the picture groups of one order ("orderHeaderId" in the store's parameters). */
export const apiDetailMiddleware: StoreMiddleware<OrderImagesState> = async (store, action, next) => {
  next(action)
  if (!isLoadDataAction(action)) return
  let outcome: PageAction
  try {
    const result = await RequestService.showImage(store.getState().params)
    if (result.status.isSuccess) {
      log('jsonData:', result.data)
      const groups = OrderRelativeImage.fromJson(result.data).data
      log('jsonData:', groups)
      outcome = LoadDataSuccess(groups, undefined, true)
    } else {
      outcome = LoadDataFailure(failureMessage(result))
    }
  } catch (error) {
    store.dispatch(LoadDataFailure(String(error)))
    log('Error: ', String(error))
    return
  }
  store.dispatch(outcome)
}

/*
 * Sets up the shared loading middleware to fetch an order's pictures: the reply's data is read
 * into groups, which reach the store in a success action, and a reply that cannot be read is
 * logged after "Error: ".
 */
import { RequestService } from '../../../common/net/RequestService'
import type { CommonState } from '../../../common/store/CommonState'
import { loadingMiddleware } from '../../../common/store/loadingMiddleware'
import { LoadDataSuccess } from '../../../common/store/pageActions'
import { log } from '../../../common/log/log'
import { OrderRelativeImage, type ImageGroups } from '../model/OrderRelativeImage'

export type OrderImagesState = CommonState<ImageGroups>

/** Loads the picture groups of one order ("orderHeaderId" in the store's parameters). */
export const apiDetailMiddleware = loadingMiddleware<OrderImagesState, ImageGroups>({
  request: RequestService.showImage,
  endpoint: RequestService.showImage.path,
  read: (data) => OrderRelativeImage.fromJson(data).data,
  success: (groups) => LoadDataSuccess(groups, undefined, true),
  failurePrefix: 'Error: ',
  // Shares its prefix with `onRead`, so a good reply prints two "jsonData:" lines.
  onSuccessData: (data) => log('jsonData:', data),
  onRead: (groups) => log('jsonData:', groups),
})

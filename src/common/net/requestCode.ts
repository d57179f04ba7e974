import { lazyModule } from '../utils/lazyModule'

/**
 * The request service and the network layer under it, which the first screen does without: loaded
 * once the first page stands (the build fetches it beside the first chunk), and used at once from
 * then on, without waiting for a promise (the login request goes out in the tap's own task).
 */
export const requestCode = lazyModule(() => import('./RequestService'))

import { EpicMiddleware } from './EpicMiddleware'
import { UserInfoEpic } from './UserInfoEpic'
import type { VelmorState } from './VelmorState'

/** The root store's epic middleware with its epic: with the stream library, a chunk of its own. */
export function rootEpicMiddleware(): EpicMiddleware<VelmorState> {
  return new EpicMiddleware<VelmorState>(new UserInfoEpic())
}

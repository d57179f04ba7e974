import type { User } from '../local/User'
import type { Locale, ThemeData } from './ThemeData'

/** The root state. Immutable: every reduced action makes a new one. */
export interface VelmorState {
  readonly userInfo: User
  readonly themeData: ThemeData
  /** none in the initial state; zh_CN from the first reduced action on */
  readonly locale?: Locale
}

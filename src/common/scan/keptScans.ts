import { scanHistory } from './scanHistory'
import { scanTallies } from './scanTallies'

/** At the end of a login: the checks and the scan records kept on the device go. */
export function forgetKeptScans(): void {
  void scanTallies.forget()
  void scanHistory.forget()
}

/** At a login: the checks and scan records of any other user go. */
export function forgetOtherUsersScans(user: string | undefined): void {
  void scanTallies.forgetUnless(user)
  void scanHistory.forgetUnless(user)
}

import type { User } from '../common/local/User'

/**
 * Whether start-up opens the main page: a token, no first-use flag, and both user identifiers,
 * tested in this order. Equality is value equality, so a numeric identifier 0 is never "".
 */
export function choosesMainPage(user: User, firstUse: boolean): boolean {
  return (
    user.token !== undefined &&
    user.token !== '' &&
    firstUse !== true &&
    user.userId !== undefined &&
    user.userId !== null &&
    user.userId !== '' &&
    user.ucUserId !== undefined &&
    user.ucUserId !== null &&
    user.ucUserId !== ''
  )
}

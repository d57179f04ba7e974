import { LocalStorage } from '../local/LocalStorage'
import { User } from '../local/User'
import { accessQuery } from '../net/HttpClient'
import { RequestService } from '../net/RequestService'
import type { ResultData } from '../net/ResultData'
import { isJsonObject, jsonKind, stringifyJson, textOf } from '../records/json'
import { UpdateUserAction } from '../store/actions'
import type { RootDispatch } from '../store/rootStore'
import { forgetOtherUsersScans } from '../scan/keptScans'

/** The dashboard query suffix of a login; a missing value shows as null. */
export function dataParamOf(user: User): string {
  return accessQuery([
    ['v_party_id', user.partyId],
    ['access_token', user.token],
    ['v_user_id', user.userId],
    ['v_uc_user_id', user.ucUserId],
  ])
}

/**
 * The beginning of a session: logs in (or takes over `reply`, the answer to a login request already
 * sent with these texts). On success the reply's user is stored (writes issued in order, not
 * awaited), the replies and the list memory kept for every other user are deleted, and the user is put into the root
 * store and yielded; otherwise the root user becomes empty and the failed result is yielded. Rejects
 * when no result came back (no network, or a reply that did not parse).
 */
export async function login(
  loginName: string,
  pwd: string,
  store: RootDispatch,
  reply: Promise<ResultData> = RequestService.sendLogin(loginName, pwd),
): Promise<User | ResultData> {
  const result = await reply
  if (!result.status.isSuccess) {
    store.dispatch(UpdateUserAction(User.empty()))
    return result
  }
  const data = result.data
  if (!isJsonObject(data)) throw new TypeError(`type '${jsonKind(data)}' is not a subtype of type 'Map' of 'data'`)
  const user = User.fromJson(data)
  void LocalStorage.save('userInfo', stringifyJson(data))
  void LocalStorage.save('token', user.token)
  void LocalStorage.save('partyId', user.partyId)
  void LocalStorage.save('userId', user.userId)
  void LocalStorage.save('ucUserId', user.ucUserId)
  void LocalStorage.save('partyName', user.partyName)
  void LocalStorage.save('userName', loginName)
  void LocalStorage.save('userPwd', pwd)
  void LocalStorage.save('dataParam', dataParamOf(user))
  // nothing another user kept on the device outlives this login, before its first page loads
  // (the kept replies' code is fetched with the reply: the login request itself does not wait for it)
  const signedIn = user.userId === undefined || user.userId === null ? undefined : textOf(user.userId)
  const [{ forgetOtherUsers }, { forgetOtherUsersMemory }] = await Promise.all([
    import('../offline/keptReplies'),
    import('../local/userMemory'),
  ])
  await Promise.all([forgetOtherUsers(signedIn), forgetOtherUsersMemory(signedIn)])
  forgetOtherUsersScans(signedIn)
  store.dispatch(UpdateUserAction(user))
  return user
}

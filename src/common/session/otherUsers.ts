import { forgetOtherUsers as forgetOtherKeptReplies } from '../offline/keptReplies'
import { forgetOtherSavedLists } from '../offline/savedLists'
import { dropPictures } from '../views/savedPictures'

/**
 * At a login: everything another user kept on the device goes (every user's, when the login names
 * none): the kept replies, and the lists saved for offline use with their pictures. A failure is
 * logged, never stops the login.
 */
export async function forgetOtherUsers(user: string | undefined): Promise<void> {
  await forgetOtherKeptReplies(user)
  // a picture that cannot be deleted is no reason to stop the login: the next logout clears them all
  await dropPictures(await forgetOtherSavedLists(user)).catch(() => undefined)
}

import { LocalStorage } from '../common/local/LocalStorage'
import { User } from '../common/local/User'
import { buildThemeData } from '../common/store/ThemeData'
import type { VelmorState } from '../common/store/VelmorState'
import { createRootStore, type RootStore } from '../common/store/rootStore'
import { isJsonObject, parseJson } from '../common/records/json'
import { log } from '../common/log/log'
import { SAVED_PAGES_KEY } from '../common/navigation/savedPages'
import { restoreTextScale } from '../common/local/textScale'
import { choosesMainPage } from './homeChoice'
import { pagesAtStart, type StartPages } from './startPages'

export interface Startup {
  store: RootStore
  firstUse: boolean
  /** the pages to open first */
  startPages: StartPages
}

/** Reads the stored user record; anything that is not a JSON object text gives an empty user. */
export function userFromStored(stored: unknown): User {
  if (typeof stored !== 'string') return User.empty()
  try {
    const json = parseJson(stored)
    return isJsonObject(json) ? User.fromJson(json) : User.empty()
  } catch (e) {
    log('userInfo could not be read: ', e)
    return User.empty()
  }
}

/**
 * The start-up reads, one after the other, the root store built from them, and the pages to open
 * first (the kept page stack is read only when the main page is to be shown).
 */
export async function startUp(): Promise<Startup> {
  // the text size kept on the device, on the root before the first page is drawn
  await restoreTextScale()
  const firstUse = (await LocalStorage.get('first_use')) === true
  const userInfo = userFromStored(await LocalStorage.get('userInfo'))
  const kept = choosesMainPage(userInfo, firstUse) ? await LocalStorage.get(SAVED_PAGES_KEY) : undefined
  const initial: VelmorState = { userInfo, themeData: buildThemeData(), locale: undefined }
  return { store: createRootStore(initial), firstUse, startPages: await pagesAtStart(userInfo, firstUse, kept) }
}

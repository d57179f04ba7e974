import type { User } from '../local/User'
import type { Locale, ThemeData } from './ThemeData'

// Root actions are plain objects (redux refuses class instances); each factory has the name of
// the action it makes, and a type of the same name.

export type UpdateUserAction = { readonly type: 'UpdateUserAction'; readonly userInfo: User }
export function UpdateUserAction(userInfo: User): UpdateUserAction {
  return { type: 'UpdateUserAction', userInfo }
}

export type RefreshThemeDataAction = { readonly type: 'RefreshThemeDataAction'; readonly themeData: ThemeData }
export function RefreshThemeDataAction(themeData: ThemeData): RefreshThemeDataAction {
  return { type: 'RefreshThemeDataAction', themeData }
}

export type RefreshLocaleAction = { readonly type: 'RefreshLocaleAction'; readonly locale: Locale }
export function RefreshLocaleAction(locale: Locale): RefreshLocaleAction {
  return { type: 'RefreshLocaleAction', locale }
}

/** Consumed only by the user-info epic; no reducer reacts to it. */
export type FetchUserAction = { readonly type: 'FetchUserAction' }
export function FetchUserAction(): FetchUserAction {
  return { type: 'FetchUserAction' }
}

/** Any action of the root store: the four above, or one that nothing here knows. */
export type RootAction = { readonly type: string }

/*
 * Reduces the root state field by field: the user, the theme and the locale each have a
 * sub-reducer that answers to one action type. Every action is offered to all three, and a
 * sub-reducer it does not concern gives back the value it was handed.
 */
import type { User } from '../local/User'
import type { RefreshLocaleAction, RefreshThemeDataAction, RootAction, UpdateUserAction } from './actions'
import { defaultLightTheme, zhCN, type Locale, type ThemeData } from './ThemeData'
import type { VelmorState } from './VelmorState'
import { combineTypedReducers, typedReducer } from './typedReducer'

export const UserReducer = combineTypedReducers<User>([
  typedReducer<User, UpdateUserAction>('UpdateUserAction', (_user, action) => action.userInfo),
])

export const ThemeDataReducer = combineTypedReducers<ThemeData>([
  typedReducer<ThemeData, RefreshThemeDataAction>('RefreshThemeDataAction', (_theme, action) => action.themeData),
])

export const LocaleReducer = combineTypedReducers<Locale>([
  typedReducer<Locale, RefreshLocaleAction>('RefreshLocaleAction', (_locale, action) => action.locale),
])

/** The root reducer: a new state for every action, even one that no field reacts to. */
export function appReducer(state: VelmorState, action: RootAction): VelmorState {
  // Fallbacks are filled in before the sub-reducers run: with no locale, an unrelated action
  // yields zh_CN, while `RefreshLocaleAction(enUS)` still yields en_US.
  return {
    userInfo: UserReducer(state.userInfo, action),
    themeData: ThemeDataReducer(state.themeData ?? defaultLightTheme(), action),
    locale: LocaleReducer(state.locale ?? zhCN, action),
  }
}

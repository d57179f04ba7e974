// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { User } from '../local/User'
import { FetchUserAction, RefreshLocaleAction, RefreshThemeDataAction, UpdateUserAction } from './actions'
import { appReducer, LocaleReducer, ThemeDataReducer, UserReducer } from './appReducer'
import { buildThemeData, enUS, zhCN } from './ThemeData'
import { primaryDarkColor } from '../constant/colors'
import type { VelmorState } from './VelmorState'

/**
 * Builds a new User on each call, so a test that checks identity has to compare with the instance
 * held in its own state.
 */
function loggedIn(): User {
  return User.fromJson({ token: 't1', loginName: 'demo', userId: 7, ucUserId: 9 })
}

/**
 * The locale is left out on purpose: it puts the zh_CN fallback of `appReducer` to work in each
 * test that starts from here.
 */
const initial = (): VelmorState => ({ userInfo: loggedIn(), themeData: buildThemeData(), locale: undefined })

describe('appReducer', () => {
  it.each([
    ['an action nobody knows', { type: 'SomethingElse' }],
    ['FetchUserAction', FetchUserAction()],
  ])('%s: a new state with the same user and theme, and zh_CN for the missing locale', (_name, action) => {
    const state = initial()
    const next = appReducer(state, action)
    // Only the outer object is new. The user and theme inside must be the very same objects, which
    // `toBe` checks by identity.
    expect(next).not.toBe(state)
    expect(next.userInfo).toBe(state.userInfo)
    expect(next.themeData).toBe(state.themeData)
    expect(next.locale).toEqual({ languageCode: 'zh', countryCode: 'CN' })
  })

  it('an empty user replaces the logged-in one', () => {
    const empty = User.empty()
    const next = appReducer(initial(), UpdateUserAction(empty))
    expect(next.userInfo).toBe(empty)
    expect(next.userInfo.token).toBeUndefined()
  })

  it('a locale action sets another locale, which then stays', () => {
    const english = appReducer(initial(), RefreshLocaleAction(enUS))
    expect(english.locale).toEqual(enUS)
    // The second action has nothing to do with locales. As en_US is already set, the `?? zhCN`
    // fallback must not be taken again.
    expect(appReducer(english, { type: 'Other' }).locale).toEqual(enUS)
  })

  it('a theme action replaces the theme; a state without one gets a default theme before the call', () => {
    const theme = { ...buildThemeData(), primaryColor: '#000000' }
    expect(appReducer(initial(), RefreshThemeDataAction(theme)).themeData).toBe(theme)
    // The type demands a theme, so the cast is needed to build a state without one. The check
    // below asks only for some string as primary colour, leaving the default theme free to change.
    const themeless = { userInfo: User.empty(), locale: zhCN } as unknown as VelmorState
    expect(appReducer(themeless, { type: 'Other' }).themeData.primaryColor).toEqual(expect.any(String))
  })
})

describe('the sub-reducers pass other actions through unchanged', () => {
  // Each row holds a function, so the reducer runs inside its test and not while the table is
  // being built.
  it.each([
    ['UserReducer', () => UserReducer(loggedIn(), RefreshLocaleAction(enUS)), 'demo'],
    ['LocaleReducer', () => LocaleReducer(zhCN, UpdateUserAction(User.empty())).languageCode, 'zh'],
  ])('%s', (_name, run, expected) => {
    const out = run()
    // The rows give different things: a User, compared by its login name 'demo', and a plain
    // language code, compared as it is.
    expect(typeof out === 'object' && out instanceof User ? out.loginName : out).toBe(expected)
  })

  it('ThemeDataReducer', () => {
    const theme = buildThemeData()
    expect(ThemeDataReducer(theme, RefreshLocaleAction(enUS))).toBe(theme)
  })
})

describe('buildThemeData', () => {
  it('is white on the blue the pages paint with (bars, tabs, spinners), in every shade of the swatch', () => {
    const theme = buildThemeData()
    expect(theme.primaryColor).toBe('#FFFFFF')
    expect(theme.scaffoldBackgroundColor).toBe(primaryDarkColor)
    expect(theme.primaryColorDark).toBe(primaryDarkColor)
    expect(Object.keys(theme.primarySwatch)).toHaveLength(10)
    // A Set drops duplicates, so ten shades that shrink to this one value must all be the same
    // blue.
    expect(new Set(Object.values(theme.primarySwatch))).toEqual(new Set([primaryDarkColor]))
  })
})

/*
 * Checks choosesMainPage with one table of users: all but the first row vary a complete login in a
 * single point, so a failing row names the condition that broke.
 */
import { describe, expect, it } from 'vitest'
import { choosesMainPage } from './homeChoice'
import type { User } from '../common/local/User'

const complete = { token: 'tk', userId: 7, ucUserId: 9 }

describe('home choice', () => {
  it.each<[string, Partial<User>, boolean, boolean]>([
    ['nothing stored', {}, false, false],
    ['a complete login', complete, false, true],
    ['an empty token', { ...complete, token: '' }, false, false],
    ['a numeric userId 0', { ...complete, userId: 0 }, false, true],
    ['a text userId ""', { ...complete, userId: '' }, false, false],
    ['no ucUserId', { token: 'tk', userId: 7 }, false, false],
    ['first use stored true', complete, true, false],
  ])('%s', (_name, user, firstUse, main) => {
    // The cast lets rows leave out fields, which the function reads as undefined.
    expect(choosesMainPage(user as User, firstUse)).toBe(main)
  })
})

/*
 * Checks the filters and searches a list keeps, going through the real LocalStorage. The stored
 * userId decides whose memory is read, and the lists share one JSON text under 'listMemory' of the
 * shape {user, value}. That is why signing in as someone else changes what reads return, and why
 * some tests write that text themselves to damage it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage } from './LocalStorage'
import { addSearch, clearSearches, keepFilter, keptFilter, MAX_SEARCHES, searchHistory } from './listMemory'
import { forgetOtherUsersMemory, forgetUserMemory } from './userMemory'

// What a list keeps for the signed-in user on the device, and when it is forgotten.

const INITIAL = { tab: '0', keyWords: '' }
const signIn = (userId: unknown) => LocalStorage.save('userId', userId)

// LocalStorage's memory outlives a test, so the kept lists are cleared before user 7 signs in
// again.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await forgetUserMemory()
  await signIn(7)
})
afterEach(() => vi.restoreAllMocks())

describe('a list’s filter', () => {
  it('reads back for the same user only; the first state keeps none; lists are kept apart', async () => {
    await keepFilter('order:A10', { tab: '1', keyWords: '刹车' }, INITIAL)
    await keepFilter('order:A11', { tab: '2', keyWords: '' }, INITIAL)
    expect(await keptFilter('order:A10', INITIAL)).toEqual({ tab: '1', keyWords: '刹车' })
    expect(await keptFilter('order:A11', INITIAL)).toEqual({ tab: '2', keyWords: '' })

    await signIn(8)
    expect(await keptFilter('order:A10', INITIAL)).toBeUndefined()
    // another user's write does not carry the first user's lists along
    await keepFilter('order:A12', { tab: '1', keyWords: '' }, INITIAL)
    await signIn(7)
    // Back as user 7 the lists are gone for good: one text serves one user at a time, and user 8's
    // write replaced it.
    expect(await keptFilter('order:A10', INITIAL)).toBeUndefined()

    await signIn(8)
    // The initial filter deletes the entry's filter, the empty entry leaves the text, and the text
    // itself goes with its last entry.
    await keepFilter('order:A12', INITIAL, INITIAL)
    expect(await keptFilter('order:A12', INITIAL)).toBeUndefined()
    // nothing left for anyone: nothing is stored at all
    expect(await LocalStorage.get('listMemory')).toBeUndefined()
  })

  it('keeps only the keys of the first state, and nothing without a login', async () => {
    await keepFilter(
      'q',
      { keyWords: 'x', provider: '驰骋', providerId: '7', stray: 'y' },
      { ...INITIAL, provider: '', providerId: '' },
    )
    // stray is dropped because only the keys of the initial state are written. The missing tab was
    // stored as its initial '0', but this read does not ask for tab, so it stays out.
    expect(await keptFilter('q', { keyWords: '', provider: '', providerId: '' })).toEqual({
      keyWords: 'x',
      provider: '驰骋',
      providerId: '7',
    })
    await LocalStorage.remove('userId')
    await keepFilter('r', { tab: '3', keyWords: '' }, INITIAL)
    await signIn(7)
    expect(await keptFilter('r', INITIAL)).toBeUndefined()
  })

  it.each([
    ['text that is not JSON', '{"user": "7", "value": {'],
    ['another shape', '["7", {}]'],
    ['no user', '{"value": {"order:A10": {"filter": {"tab": "1"}}}}'],
    ['a filter value that is no text', '{"user": "7", "value": {"order:A10": {"filter": {"tab": 1}}}}'],
    ['a filter that is a list', '{"user": "7", "value": {"order:A10": {"filter": ["1"]}}}'],
    ['an entry that is a text', '{"user": "7", "value": {"order:A10": "tab=1"}}'],
  ])('drops a stored entry that does not read (%s), and keeps working', async (_case, stored) => {
    await LocalStorage.save('listMemory', stored)
    expect(await keptFilter('order:A10', INITIAL)).toBeUndefined()
    expect(await searchHistory('order:A10')).toEqual([])
    await keepFilter('order:A10', { tab: '4', keyWords: '' }, INITIAL)
    expect(await keptFilter('order:A10', INITIAL)).toEqual({ tab: '4', keyWords: '' })
  })

  it('a damaged entry of one list leaves the others readable', async () => {
    await LocalStorage.save(
      'listMemory',
      '{"user": "7", "value": {"order:A10": {"filter": {"tab": 1}}, "order:A11": {"filter": {"tab": "2"}, "searches": ["a", 3, "b"]}}}',
    )
    expect(await keptFilter('order:A10', INITIAL)).toBeUndefined()
    // A missing key is just left out, so tab comes back without keyWords, while a number under a
    // key, as in A10, refuses the whole filter.
    expect(await keptFilter('order:A11', INITIAL)).toEqual({ tab: '2' })
    expect(await searchHistory('order:A11')).toEqual(['a', 'b'])
  })
})

describe('a list’s searches', () => {
  it('are newest first, each once, at most eight; "清除历史" empties them and keeps the filter', async () => {
    const texts = Array.from({ length: MAX_SEARCHES + 2 }, (_, i) => `S${i}`)
    // issued without waiting, as the intents do: none of them is lost
    for (const text of texts) void addSearch('order:A10', text)
    // The ten adds leave S9 to S2. Trimmed, this one is S5 again and moves to the top with the
    // other seven behind it; the blank search after it changes nothing.
    void addSearch('order:A10', ' S5 ')
    void addSearch('order:A10', '  ')
    void keepFilter('order:A10', { tab: '1', keyWords: 'S5' }, INITIAL)
    expect(await searchHistory('order:A10')).toEqual(['S5', 'S9', 'S8', 'S7', 'S6', 'S4', 'S3', 'S2'])
    expect(await searchHistory('order:A11')).toEqual([])

    await clearSearches('order:A10')
    expect(await searchHistory('order:A10')).toEqual([])
    expect(await keptFilter('order:A10', INITIAL)).toEqual({ tab: '1', keyWords: 'S5' })
  })
})

describe('forgetting', () => {
  async function keepSome() {
    await keepFilter('order:A10', { tab: '1', keyWords: '' }, INITIAL)
    await addSearch('order:A10', 'HY-TB')
  }

  it.each([
    ['another user', 8, undefined],
    ['no user', undefined, undefined],
    ['the same user', 7, { tab: '1', keyWords: '' }],
  ])('a login of %s forgets what anyone else kept', async (_case, next, kept) => {
    await keepSome()
    // The stored userId stays 7 whatever the case, so the read below goes by what was forgotten
    // and not by a change of user.
    await forgetOtherUsersMemory(next === undefined ? undefined : String(next))
    expect(await keptFilter('order:A10', INITIAL)).toEqual(kept)
  })

  it('a login forgets a damaged text too', async () => {
    await LocalStorage.save('listMemory', 'not json')
    await forgetOtherUsersMemory('7')
    // A text that does not parse names no owner, so it goes even when user 7 logs in again.
    expect(await LocalStorage.get('listMemory')).toBeUndefined()
  })
})

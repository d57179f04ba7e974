/*
 * Checks how replies are keyed, trimmed, read back and forgotten. The key and bounds cases are
 * pure calls driven by tables, while the device cases run against an in-memory IndexedDB. This
 * import must install that database globally, because the code under test keeps nothing where
 * indexedDB is undefined. The device cases share one store, so each starts by emptying the two
 * users they write under, and several pass their own clock to make ages exact.
 */
import 'fake-indexeddb/auto'
import { beforeEach, describe, expect, it } from 'vitest'
import { LocalStorage } from '../local/LocalStorage'
import { textOf } from '../records/json'
import {
  MAX_KEPT_REPLIES,
  forgetKeptReplies,
  forgetOtherUsers,
  forgetUser,
  keepData,
  keepReply,
  keptData,
  keptKey,
  keptReply,
  overBounds,
} from './keptReplies'

const PATH = '/mVelmor/gylgs/listStock.mpi'
/**
 * A Map iterates in insertion order, so the order of the pairs is the order in which a page wrote
 * its parameters.
 */
const q = (...pairs: [string, unknown][]) => new Map<string, unknown>(pairs)
const DAY = 24 * 60 * 60 * 1000

describe('keptKey', () => {
  const base = q(['pageNo', '1'], ['keyWords', '刹车'], ['warehouseId', '21'], ['pageSize', '5'])

  // Seven of the eleven names in the signing row must be in COMMON_PARAMETERS for it to pass; the
  // four left are the base query. In the last row 1 and '1' meet because each value goes through
  // textOf.
  it.each([
    [
      'the parameters in another order',
      q(['pageSize', '5'], ['warehouseId', '21'], ['pageNo', '1'], ['keyWords', '刹车']),
    ],
    [
      'the signing values of a request beside them',
      q(
        ['time', '1767225600000'],
        ['pageNo', '1'],
        ['timeCheckValue', '0f3a'],
        ['keyWords', '刹车'],
        ['token', 'secret-token'],
        ['tokenCheckValue', '9bc1'],
        ['warehouseId', '21'],
        ['sourceType', '2'],
        ['projectId', '1020'],
        ['appVersion', '20200507'],
        ['pageSize', '5'],
      ),
    ],
    [
      'a number where the text of the same number was',
      q(['pageNo', 1], ['keyWords', '刹车'], ['warehouseId', 21], ['pageSize', '5']),
    ],
  ])('is the same for %s', (_case, other) => {
    expect(keptKey('7', PATH, other)).toBe(keptKey('7', PATH, base))
  })

  it.each([
    [
      'another filter value',
      '7',
      PATH,
      q(['pageNo', '1'], ['keyWords', '刹车'], ['warehouseId', '22'], ['pageSize', '5']),
    ],
    ['another page', '7', PATH, q(['pageNo', '2'], ['keyWords', '刹车'], ['warehouseId', '21'], ['pageSize', '5'])],
    ['a filter fewer', '7', PATH, q(['pageNo', '1'], ['keyWords', '刹车'], ['pageSize', '5'])],
    [
      'an empty filter against a missing one',
      '7',
      PATH,
      q(['pageNo', '1'], ['keyWords', '刹车'], ['warehouseId', ''], ['pageSize', '5'], ['x', '']),
    ],
    ['another endpoint', '7', '/mVelmor/gylgs/listStockSum.mpi', base],
    ['another user', '8', PATH, base],
  ])('differs for %s', (_case, user, path, params) => {
    expect(keptKey(user, path, params)).not.toBe(keptKey('7', PATH, base))
  })

  it('holds no token or check value', () => {
    // The key is plain JSON text, so a parameter that was not filtered out would be readable in
    // it.
    const key = keptKey('7', PATH, q(['token', 'secret-token'], ['tokenCheckValue', '9bc1'], ['pageNo', '1']))
    expect(key).not.toContain('secret-token')
    expect(key).not.toContain('9bc1')
  })
})

describe('overBounds', () => {
  const now = 100 * DAY

  // The rows set just the count, so the 7 day default applies. In the second row newest first is
  // b, c, a, and cutting after 2 leaves a. In the last row old is past the age limit and goes
  // first, then a as the oldest of three fresh ones; toEqual checks that order too.
  it.each([
    [
      'nothing when within both bounds',
      [
        ['a', now - DAY],
        ['b', now],
      ],
      { maxCount: 2 },
      [],
    ],
    [
      'the oldest beyond the count',
      [
        ['a', now - 3],
        ['b', now - 1],
        ['c', now - 2],
      ],
      { maxCount: 2 },
      ['a'],
    ],
    [
      'everything past the age limit, whatever the count',
      [
        ['a', now - 8 * DAY],
        ['b', now],
      ],
      { maxCount: 5 },
      ['a'],
    ],
    ['a reply exactly at the age limit stays', [['a', now - 7 * DAY]], { maxCount: 5 }, []],
    [
      'old ones and then the oldest of the rest',
      [
        ['old', now - 9 * DAY],
        ['a', now - 3],
        ['b', now - 2],
        ['c', now - 1],
      ],
      { maxCount: 2 },
      ['old', 'a'],
    ],
  ] as const)('drops %s', (_case, kept, limits, dropped) => {
    expect(overBounds(kept, now, limits)).toEqual(dropped)
  })
})

describe('the kept replies on the device', () => {
  beforeEach(async () => {
    await forgetUser('7')
    await forgetUser('8')
  })

  it('gives back what was kept for the same query, with when it arrived', async () => {
    // The id is beyond the integers a JavaScript number holds exactly; keeping the data as text
    // preserves its digits.
    await keepReply('7', PATH, q(['pageNo', '1'], ['keyWords', '']), '{"list":[{"id":12345678901234567890}]}', 5000)
    const kept = await keptReply('7', PATH, q(['keyWords', ''], ['pageNo', '1']), 6000)
    expect(kept).toEqual({ user: '7', savedAt: 5000, data: '{"list":[{"id":12345678901234567890}]}' })
    expect(await keptReply('8', PATH, q(['pageNo', '1'], ['keyWords', '']), 6000)).toBeUndefined()
  })

  it('keeps no more than the newest 300', async () => {
    const now = 50 * DAY
    // Writes pages 0 to 301 with rising times, one after another because each keep trims after its
    // own write. The 301st pushes out page 0 and the 302nd page 1.
    for (let i = 0; i < MAX_KEPT_REPLIES + 2; i++) await keepReply('7', PATH, q(['pageNo', String(i)]), '{}', now + i)
    expect(await keptReply('7', PATH, q(['pageNo', '0']), now + 400)).toBeUndefined()
    expect(await keptReply('7', PATH, q(['pageNo', '1']), now + 400)).toBeUndefined()
    expect(await keptReply('7', PATH, q(['pageNo', '2']), now + 400)).toBeDefined()
    expect(await keptReply('7', PATH, q(['pageNo', String(MAX_KEPT_REPLIES + 1)]), now + 400)).toBeDefined()
  })

  it('shows nothing older than 7 days, and lets it go', async () => {
    await keepReply('7', PATH, q(['pageNo', '1']), '{}', 0)
    expect(await keptReply('7', PATH, q(['pageNo', '1']), 7 * DAY)).toBeDefined()
    expect(await keptReply('7', PATH, q(['pageNo', '1']), 7 * DAY + 1)).toBeUndefined()
    // At time 0 the reply would have age 0 and be shown, so a miss proves that the read before it
    // deleted the entry and did not merely hide it.
    expect(await keptReply('7', PATH, q(['pageNo', '1']), 0)).toBeUndefined()
  })

  it('forgets one user’s replies and only theirs', async () => {
    await keepReply('7', PATH, q(['pageNo', '1']), '{"of":7}')
    await keepReply('8', PATH, q(['pageNo', '1']), '{"of":8}')
    await forgetUser('7')
    expect(await keptReply('7', PATH, q(['pageNo', '1']))).toBeUndefined()
    expect((await keptReply('8', PATH, q(['pageNo', '1'])))?.data).toBe('{"of":8}')
  })

  it.each([
    ['the user of a login', '8', ['{"of":8}']],
    ['a login that names no user', undefined, []],
  ])('at %s, forgets every other user’s replies', async (_case, user, left) => {
    await keepReply('7', PATH, q(['pageNo', '1']), '{"of":7}')
    await keepReply('8', PATH, q(['pageNo', '1']), '{"of":8}')
    // No kept user equals undefined, so in the second row both replies go.
    await forgetOtherUsers(user)
    const kept = await Promise.all(['7', '8'].map((u) => keptReply(u, PATH, q(['pageNo', '1']))))
    expect(kept.filter((k) => k !== undefined).map((k) => k!.data)).toEqual(left)
  })

  it('keeps for the stored user, and forgets that user’s replies at logout', async () => {
    // Saved as a number, yet found below under '7', since keptUser turns it into text.
    await LocalStorage.save('userId', 7)
    await keepData(PATH, q(['pageNo', '1']), { list: [{ id: 1 }] })
    const kept = await keptData(PATH, q(['pageNo', '1']))
    expect(kept?.data).toEqual({ list: [{ id: expect.anything() }] })
    expect(textOf((kept?.data as { list: { id: unknown }[] }).list[0].id)).toBe('1')

    // Must come before logout, because it learns whose replies to delete from the stored userId.
    await forgetKeptReplies()
    await LocalStorage.logout()
    expect(await keptReply('7', PATH, q(['pageNo', '1']))).toBeUndefined()
    // without a stored user nothing is kept or read
    await keepData(PATH, q(['pageNo', '1']), { list: [] })
    expect(await keptData(PATH, q(['pageNo', '1']))).toBeUndefined()
  })
})

/*
 * Exercises saving lists for offline use against an in-memory IndexedDB: the size bound, replacing
 * and discarding a save, and how saved replies compete with kept ones when read back. Lists go in
 * through `saveList`, which runs a whole `ListSave` from replies to `finish`, and come out through
 * `keptData`, which looks up the user stored in `LocalStorage`. The databases outlive a single
 * test, so each one relies on the clearing done before it.
 */
import 'fake-indexeddb/auto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage } from '../local/LocalStorage'
import { forgetKeptReplies, forgetUser, keepReply, keptData } from './keptReplies'
import {
  ListSave,
  MAX_SAVED_BYTES,
  forgetOtherSavedLists,
  overSize,
  savedBytesLimit,
  savedListKey,
  savedLists,
} from './savedLists'

const PATH = '/mVelmor/gylgs/listStock.mpi'
const page = (warehouseId: string, pageNo: string) =>
  new Map<string, unknown>([
    ['pageNo', pageNo],
    ['warehouseId', warehouseId],
  ])

/** Saves a list of `pages` pages of the warehouse for `user` at `savedAt`, with a picture of 1000 bytes. */
async function saveList(user: string, warehouseId: string, savedAt: number, pages = 2, maxBytes?: number) {
  // The list key leaves out `pageNo`, so page 1's parameters stand for the whole list.
  const save = new ListSave(user, savedListKey(user, PATH, page(warehouseId, '1')), savedAt)
  for (let p = 1; p <= pages; p++)
    await save.reply(PATH, page(warehouseId, String(p)), `{"list":["${warehouseId}-${p}"]}`)
  // Only adds 1000 to the list's weight; no bytes are put in a cache.
  save.picture(`https://pictures.example/${warehouseId}.png`, 1000)
  return save.finish(maxBytes)
}

const listKeys = async () => (await savedLists()).map(([, l]) => l.savedAt).sort()

// No list here belongs to a user 'none', so every saved list and reply goes, whoever owns it.
beforeEach(async () => {
  await forgetOtherSavedLists('none')
  await forgetUser('7')
  await LocalStorage.save('userId', 7)
})

describe('the size bound of the saved lists', () => {
  // Rows are key, save time, bytes. At 25 the running total goes 10, 20, 30, so only 'c' is over;
  // at 30 the total equals the bound, which still fits.
  it.each([
    [
      'all fit',
      [
        ['a', 3, 10],
        ['b', 2, 10],
        ['c', 1, 10],
      ],
      30,
      [],
    ],
    [
      'the oldest go first',
      [
        ['a', 3, 10],
        ['b', 2, 10],
        ['c', 1, 10],
      ],
      25,
      ['c'],
    ],
    [
      'the newest stays even alone over the size',
      [
        ['a', 3, 40],
        ['b', 2, 10],
      ],
      25,
      ['b'],
    ],
  ] as const)('%s', (_case, saved, maxBytes, dropped) => {
    expect(overSize(saved, maxBytes)).toEqual(dropped)
  })

  it('drops the oldest saved list with its replies and answers its pictures', async () => {
    // Two pages of 17 characters at two bytes each, plus the picture: 68 + 1000 = 1068 per list.
    // The bound of 2136 holds exactly two.
    const size = 2 * 2 * '{"list":["21-1"]}'.length + 1000
    await saveList('7', '21', 1000)
    await saveList('7', '22', 2000)
    // a third list: the three weigh more than the bound, two fit
    const gone = await saveList('7', '23', 3000, 2, 2 * size)
    expect(gone).toEqual(['https://pictures.example/21.png'])
    expect(await listKeys()).toEqual([2000, 3000])
    expect(await keptData(PATH, page('21', '2'))).toBeUndefined()
    expect((await keptData(PATH, page('23', '2')))?.data).toEqual({ list: ['23-2'] })
  })

  // Both saves share one key. Page 1 stays because the new list names it; pages 2 and 3 were named
  // only by the earlier record, so `finish` deletes them.
  it('saving a list again replaces the earlier save of it', async () => {
    await saveList('7', '21', 1000, 3)
    await saveList('7', '21', 2000, 1)
    const [[, list]] = await savedLists()
    expect(list.savedAt).toBe(2000)
    expect(list.replies).toHaveLength(1)
    expect(await keptData(PATH, page('21', '3'))).toBeUndefined()
  })
})

describe('reading a saved reply', () => {
  it('is the newer of the kept and the saved reply of the query', async () => {
    // Real times are needed here: `keptData` ignores kept replies past the age limit, while saved
    // replies have none.
    const now = Date.now()
    await saveList('7', '21', now - 1000)
    await keepReply('7', PATH, page('21', '1'), '{"list":["kept"]}', now - 2000)
    expect(await keptData(PATH, page('21', '1'))).toEqual({ data: { list: ['21-1'] }, savedAt: now - 1000 })
    await keepReply('7', PATH, page('21', '1'), '{"list":["kept"]}', now)
    expect((await keptData(PATH, page('21', '1')))?.data).toEqual({ list: ['kept'] })
  })

  it('is only the signed-in user’s, and goes at the logout and at another user’s login', async () => {
    await saveList('7', '21', 1000)
    await saveList('8', '22', 1000)
    expect(await keptData(PATH, page('22', '1'))).toBeUndefined()
    await LocalStorage.save('userId', 8)
    expect(await keptData(PATH, page('22', '1'))).toBeDefined()
    // user 8 logs out: its list goes, 7's stays
    await forgetKeptReplies()
    expect(await keptData(PATH, page('22', '1'))).toBeUndefined()
    expect((await savedLists()).map(([, l]) => l.user)).toEqual(['7'])
    // user 9 logs in: 7's goes too
    await forgetOtherSavedLists('9')
    expect(await savedLists()).toEqual([])
  })

  it('a save that does not finish leaves nothing behind', async () => {
    const save = new ListSave('7', savedListKey('7', PATH, page('21', '1')))
    await save.reply(PATH, page('21', '1'), '{"list":[]}')
    await save.discard()
    expect(await keptData(PATH, page('21', '1'))).toBeUndefined()
  })
})

describe('the size limit on this device', () => {
  it.each([
    ['a tenth of a small quota', 2_000_000, 200_000],
    ['the fixed size under a large one', 10_000_000_000, MAX_SAVED_BYTES],
    ['the fixed size without an estimate', undefined, MAX_SAVED_BYTES],
  ])('%s', async (_case, quota, limit) => {
    // Without an `estimate` function the optional call gives undefined, so the fixed size applies.
    const estimate = quota === undefined ? undefined : async () => ({ quota, usage: 0 })
    vi.stubGlobal('navigator', { ...navigator, storage: { estimate } })
    try {
      expect(await savedBytesLimit()).toBe(limit)
    } finally {
      // Restored even when the expectation fails, so the stub cannot leak into later tests.
      vi.unstubAllGlobals()
    }
  })
})

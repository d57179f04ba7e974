/*
 * Checks the list of recently opened records through the real LocalStorage: its order and limit,
 * what it drops when reading, its change listeners and its tie to the user. Each test starts with
 * nothing kept and userId 7, and most compare records as page/number, the pair that tells two
 * records apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage } from './LocalStorage'
import {
  forgetRecent,
  MAX_RECENT,
  onRecentChange,
  recentRecords,
  rememberOpened,
  type RecentRecord,
} from './recentRecords'
import { forgetUserMemory } from './userMemory'

// The records opened last, as the detail pages write them and the workspace reads them.

const order = (number: string, status = '待审核'): RecentRecord => ({
  page: 'OnlineOrderDetailPage',
  args: { header: { orderHeaderId: Number(number) }, orderType: '10', title: '线上采购订单' },
  number,
  party: '驰骋',
  status,
})
const numbers = async () => (await recentRecords()).map((r) => `${r.page}/${r.number}`)

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await forgetUserMemory()
  await LocalStorage.save('userId', 7)
})
afterEach(() => vi.restoreAllMocks())

describe('the records opened last', () => {
  it('are newest first, each once (the same page and number moves up, as shown now), ten at most', async () => {
    for (let i = 1; i <= MAX_RECENT + 2; i++) void rememberOpened(order(String(i)))
    void rememberOpened(order('5', '已完成'))
    // a document with the same number is another record
    await rememberOpened({ ...order('12'), page: 'StockInDetailPage', args: { document: { id: 12 } } })
    // Twelve orders leave 12 to 3. Order 5 moves up, and the stock-in document, a record of its
    // own, then pushes out 3 as the eleventh.
    expect(await numbers()).toEqual([
      'StockInDetailPage/12',
      'OnlineOrderDetailPage/5',
      ...[12, 11, 10, 9, 8, 7, 6, 4].map((n) => `OnlineOrderDetailPage/${n}`),
    ])
    const five = (await recentRecords())[1]
    expect(five).toEqual(order('5', '已完成'))
  })

  it('leave out an entry that does not read, and a record without a number is not kept', async () => {
    // Of the five entries the middle three fail: a number that is no text, missing args, and a
    // bare string.
    await LocalStorage.save(
      'recentRecords',
      JSON.stringify({
        user: '7',
        value: {
          records: [
            order('1'),
            { ...order('2'), number: 2 },
            { page: 'OnlineOrderDetailPage', number: '3', party: '驰骋', status: '' },
            'OnlineOrderDetailPage/4',
            order('5'),
          ],
        },
      }),
    )
    await rememberOpened(order(''))
    expect(await numbers()).toEqual(['OnlineOrderDetailPage/1', 'OnlineOrderDetailPage/5'])
  })

  it('tell their listeners of every change, and one can be taken away', async () => {
    const told = vi.fn()
    const stop = onRecentChange(told)
    await rememberOpened(order('1'))
    await rememberOpened(order('2'))
    await forgetRecent(order('1'))
    // One call for each of the two opened records and one for the forgotten one.
    expect(told).toHaveBeenCalledTimes(3)
    expect(await numbers()).toEqual(['OnlineOrderDetailPage/2'])
    stop()
    await forgetRecent(order('2'))
    expect(told).toHaveBeenCalledTimes(3)
    // Forgetting the last record removes the key itself, so no empty list stays stored.
    expect(await LocalStorage.get('recentRecords')).toBeUndefined()
  })

  it('are another user’s only for that user', async () => {
    await rememberOpened(order('1'))
    await LocalStorage.save('userId', 8)
    // The record was kept for user 7, so user 8 gets an empty list.
    expect(await recentRecords()).toEqual([])
  })
})

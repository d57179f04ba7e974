/*
 * Mounts the order list against a test server and checks how its tab and search text outlive the
 * page. The page and the tests share one store: a test either seeds it before mounting and looks
 * at the first request, or works the page and then reads back what was kept. Requests pile up in
 * `asked` across mounts within a test, so `answered(n)` is awaited before `asked[n - 1]` is read.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { LocalStorage } from '../../common/local/LocalStorage'
import { addSearch, keepFilter, keptFilter, searchHistory } from '../../common/local/listMemory'
import { forgetUserMemory } from '../../common/local/userMemory'
import { orderListServer } from '../../test/orderListServer'
import { OrderListPage } from './OrderListPage'

// What an order list keeps of its query and searches, and what it opens on.

const { asked, open, tab, answered, submit } = orderListServer()
/**
 * The baseline handed to both `keepFilter` and `keptFilter`: a list standing on exactly this
 * filter reads back as undefined, which the last test relies on.
 */
const INITIAL = { tab: '0', keyWords: '' }
/**
 * Has to equal the key the page itself uses for 线上采购订单 with type 10, or seeded values would never
 * reach it.
 */
const KEY = 'order:A10'

beforeEach(async () => {
  // Without this, a tab or text kept by one test would decide what the next test's list opens on.
  await forgetUserMemory()
  await LocalStorage.save('userId', 7)
})

const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent

describe('the order list’s memory', () => {
  it('keeps the query shown, and opened again plainly asks its first page with it', async () => {
    const c = open('线上采购订单', '10')
    await answered(1)
    tab('待审核')
    await answered(2)
    submit(c, '刹车片')
    await answered(3)
    // Polled, because the reply can arrive before the query has been written to storage.
    await waitFor(async () => expect(await keptFilter(KEY, INITIAL)).toEqual({ tab: '1', keyWords: '刹车片' }))
    cleanup()

    const again = open('线上采购订单', '10')
    await answered(4)
    // Open, tab and search made requests 1 to 3, so index 3 is the remounted page's first one;
    // kept tab "1" becomes status 110.
    expect(asked[3]).toMatchObject({ pageNo: '1', orderHeaderStatus: '110', keyWords: '刹车片', orderType: '10' })
    expect(selectedTab()).toBe('待审核')
    expect(again.querySelector('input')!.value).toBe('刹车片')
    // another list keeps its own
    cleanup()
    open('销售订单', '10')
    await answered(5)
    expect(asked[4]).toMatchObject({ list: 'sales', orderHeaderStatus: '', keyWords: '' })
  })

  // Each row gives the kept filter, the `keyWords` prop, then the expected status, text and
  // selected tab. Tab "9" is beyond the five tabs, and the kept text is dropped along with it.
  it.each([
    ['plainly: on the kept tab and search', { tab: '1', keyWords: '刹车' }, undefined, ['110', '刹车', '待审核']],
    [
      'with a search text of its own: on that text alone',
      { tab: '1', keyWords: '刹车' },
      'HY-TB',
      ['', 'HY-TB', '全部'],
    ],
    [
      'plainly, kept on a tab the list does not have: on its first state',
      { tab: '9', keyWords: '刹车' },
      undefined,
      ['', '', '全部'],
    ],
  ])('opened %s', async (_case, kept, keyWords, [status, words, tabShown]) => {
    await keepFilter(KEY, kept, INITIAL)
    render(<OrderListPage title="线上采购订单" orderType="10" keyWords={keyWords} />)
    await answered(1)
    expect(asked[0]).toMatchObject({ pageNo: '1', orderHeaderStatus: status, keyWords: words })
    expect(selectedTab()).toBe(tabShown)
  })

  it('a tab tapped while the kept query is still read wins over it', async () => {
    await keepFilter(KEY, { tab: '1', keyWords: '刹车' }, INITIAL)
    open('线上采购订单', '10')
    // Tapped with no await after opening, so the kept query has not been applied yet. One request
    // in total shows that the opening query was never sent besides the tap's.
    tab('已完成')
    await answered(1)
    await waitFor(async () => expect(await keptFilter(KEY, INITIAL)).toEqual({ tab: '3', keyWords: '' }))
    expect(asked).toHaveLength(1)
    expect(asked[0]).toMatchObject({ orderHeaderStatus: '301', keyWords: '' })
    expect(selectedTab()).toBe('已完成')
  })

  it('offers the last searches under the empty focused field; a tap searches one, "清除历史" empties them', async () => {
    // Saved one after another, since the order of saving decides the order offered: newest first.
    for (const text of ['A1', 'B2', 'C3']) await addSearch(KEY, text)
    const c = open('线上采购订单', '10')
    await answered(1)
    const input = c.querySelector('input')!
    act(() => input.focus())
    const offered = await screen.findByRole('group', { name: '搜索历史' })
    expect([...offered.querySelectorAll('.velmor-search-history-item')].map((b) => b.textContent)).toEqual([
      'C3',
      'B2',
      'A1',
    ])
    fireEvent.click(screen.getByRole('button', { name: 'A1' }))
    await answered(2)
    expect(asked[1]).toMatchObject({ pageNo: '1', keyWords: 'A1' })
    expect(input.value).toBe('A1')
    expect(screen.queryByRole('group', { name: '搜索历史' })).toBeNull()
    // Searching A1 again moves it to the front instead of adding a second entry.
    await waitFor(async () => expect(await searchHistory(KEY)).toEqual(['A1', 'C3', 'B2']))

    // the × gives the field back empty: focused again it offers them, until they are cleared
    fireEvent.click(screen.getByRole('button', { name: '清除' }))
    // Clearing the field is itself a search with empty text, hence a third request.
    await answered(3)
    act(() => input.focus())
    fireEvent.click(await screen.findByRole('button', { name: '清除历史' }))
    expect(screen.queryByRole('group', { name: '搜索历史' })).toBeNull()
    await waitFor(async () => expect(await searchHistory(KEY)).toEqual([]))
    expect(await keptFilter(KEY, INITIAL)).toBeUndefined()
  })
})

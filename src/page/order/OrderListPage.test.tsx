import type { IncomingMessage, ServerResponse } from 'node:http'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appServer, logLines } from '../../test/appServer'
import { navigator } from '../../common/navigation/NavigatorState'
import {
  goOfflineOrderListPage,
  goOfflineReturnOrderListPage,
  goOnlineOrderListPage,
  goOnlineReturnOrderListPage,
  goSellOrderListPage,
  goSellReturnOrderListPage,
} from '../../common/utils/NavigatorUtils'
import { setIntersecting } from '../../test/intersectionObserver'
import { RefreshTimings } from '../../common/views/RefreshConfig'
import { OrderListPage } from './OrderListPage'
import '../../test/appRoutes'

// every card's title line is drawn through this: it counts how often cards are drawn
const drawn = vi.hoisted(() => ({ titles: [] as string[] }))
vi.mock('./items/OrderParts', async (importOriginal) => {
  const parts = await importOriginal<typeof import('./items/OrderParts')>()
  return {
    ...parts,
    OrderTitleLine: (props: Parameters<typeof parts.OrderTitleLine>[0]) => {
      drawn.titles.push(parts.orderTitleText(props.header, props.title))
      return parts.OrderTitleLine(props)
    },
  }
})

// ---- a stand-in API server: every list holds `total` orders, paged and filtered as asked ----

const PATHS: Record<string, string> = {
  '/mVelmor/gylgs/listMobilePurchaseOrderOnline.mpi': 'online',
  '/mVelmor/gylgs/listMobilePurchaseOrderOffline.mpi': 'offline',
  '/mVelmor/gylgs/listMobileSalesOrder.mpi': 'sales',
}

interface Asked {
  list: string
  pageNo: string | null
  orderHeaderStatus: string | null
  keyWords: string | null
  orderType: string | null
  pageSize: string | null
}

appServer(handle)
let asked: Asked[] = []
let total = 12
/** While set, replies wait for it. */
let gate: Promise<void> | undefined

function handle(req: IncomingMessage, res: ServerResponse): void {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1')
  const list = PATHS[url.pathname]
  if (!list) {
    res.writeHead(404).end()
    return
  }
  const q = url.searchParams
  asked.push({
    list,
    pageNo: q.get('pageNo'),
    orderHeaderStatus: q.get('orderHeaderStatus'),
    keyWords: q.get('keyWords'),
    orderType: q.get('orderType'),
    pageSize: q.get('pageSize'),
  })
  if (q.get('keyWords') === '坏') {
    res.end('{"status": {"code": "1006", "msg": "参数格式错误：keyWords"}, "data": null}')
    return
  }
  const page = Number(q.get('pageNo'))
  const size = Number(q.get('pageSize'))
  const found = q.get('keyWords') === '无此商品' ? 0 : total
  const ids = Array.from({ length: found }, (_, i) => 1000 + i + 1).slice((page - 1) * size, page * size)
  const rows = ids.map(
    (id) => `{"orderHeaderId": ${id}, "supplierName": "供${list}", "buyerName": "买${list}", "totalMoney": "1.00"}`,
  )
  const body = `{"status": {"code": "0000", "msg": "成功"}, "data": {"curPageNo": ${page}, "orderHeaderList": [${rows}]}}`
  void (gate ?? Promise.resolve()).then(() => res.writeHead(200, { 'content-type': 'text/plain' }).end(body))
}

const lines = logLines()

beforeEach(() => {
  asked = []
  total = 12
  gate = undefined
  drawn.titles = []
})

afterEach(() => {
  vi.restoreAllMocks()
  while (navigator.depth > 0) navigator.remove(navigator.pages[navigator.depth - 1].key)
})

// ---- helpers ----

/** `footerSettlesAtOnce`: the footer's 300 ms pause after a page is 0, so a test need not wait it out. */
function open(title: string, orderType: string, { footerSettlesAtOnce = false } = {}) {
  return render(
    <RefreshTimings footerCompleteDuration={footerSettlesAtOnce ? 0 : undefined}>
      <OrderListPage title={title} orderType={orderType} />
    </RefreshTimings>,
  ).container
}

/** Lets the timers due now run: the footer's settling ends. */
async function footerSettled() {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)))
}

const loadsDispatched = () => lines.filter((l) => l === '执行refreshReducer:LoadData').length

const cardTitles = (c: HTMLElement) => [...c.querySelectorAll('.velmor-order-title-text')].map((e) => e.textContent)
const tabLabels = (c: HTMLElement) => [...c.querySelectorAll('.adm-tabs-tab')].map((e) => e.textContent)
const tab = (label: string) => fireEvent.click(screen.getByRole('tab', { name: label }))

async function cardsShown(c: HTMLElement, n: number) {
  await waitFor(() => expect(c.querySelectorAll('[data-testid="order-card"]')).toHaveLength(n))
}

async function answered(n: number) {
  await waitFor(() => expect(lines.filter((l) => l.startsWith('执行refreshReducer:当前页数据量:'))).toHaveLength(n))
}

function submit(c: HTMLElement, text: string) {
  const input = c.querySelector('input')!
  fireEvent.change(input, { target: { value: text } })
  fireEvent.keyDown(input, { key: 'Enter' })
}

/** Takes the load-more footer out of view. */
function leaveEnd(c: HTMLElement) {
  act(() => setIntersecting(c.querySelector('.velmor-refresh-footer')!, false))
}

/** Brings the load-more footer into view. */
function scrollToEnd(c: HTMLElement) {
  const footer = c.querySelector('.velmor-refresh-footer')!
  act(() => setIntersecting(footer, false))
  act(() => setIntersecting(footer, true))
}

const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(1000 + from + i))

// ---- tests ----

describe('OrderListPage', () => {
  it.each([
    [
      '线上采购订单',
      goOnlineOrderListPage,
      '10',
      'online',
      ['全部', '待审核', '发货中', '已完成', '已取消'],
      '供online',
    ],
    [
      '线上采购退单',
      goOnlineReturnOrderListPage,
      '20',
      'online',
      ['全部', '待审核', '待交货', '已完成', '已取消'],
      '供online',
    ],
    ['线下采购订单', goOfflineOrderListPage, '10', 'offline', ['全部', '已发货', '已完成', '已取消'], '供offline'],
    ['线下采购退单', goOfflineReturnOrderListPage, '20', 'offline', ['全部', '执行中', '已完成'], '供offline'],
    ['销售订单', goSellOrderListPage, '10', 'sales', ['全部', '待审核', '发货中', '已完成', '已取消'], '买sales'],
    ['销售退单', goSellReturnOrderListPage, '20', 'sales', ['全部', '待审核', '收货中', '已完成', '已取消'], '买sales'],
  ])(
    '%s, opened by its navigation function, loads its first page through its store, with its own tabs',
    async (title, go, orderType, list, labels, party) => {
      void go()
      const c = render(<RefreshTimings>{navigator.pages[navigator.depth - 1].element}</RefreshTimings>).container
      expect(await screen.findByText(title)).toBeTruthy()
      expect(tabLabels(c)).toEqual(labels)
      expect(c.querySelector('input')!.getAttribute('placeholder')).toBe('请输入订单号/商品名称')
      await cardsShown(c, 5)
      expect(asked).toEqual([{ list, pageNo: '1', orderHeaderStatus: '', keyWords: '', orderType, pageSize: '5' }])
      expect(cardTitles(c)).toEqual(ids(1, 5).map((id) => `${party}/${id}`))
      expect(lines).toContain('OrderListPage--------builder')
      expect(lines).toContain('StoreBuilder--------builder')
    },
  )

  it.each([
    ['线下采购退单', '20', '已完成', 'offline', '301'],
    ['销售订单', '10', '发货中', 'sales', '120'],
    ['线上采购退单', '20', '待交货', 'online', '220'],
  ])('in %s the tab %s reloads page 1 with its status', async (title, orderType, label, list, status) => {
    const c = open(title, orderType)
    await answered(1)
    tab(label)
    await answered(2)
    expect(asked[1]).toEqual({ list, pageNo: '1', orderHeaderStatus: status, keyWords: '', orderType, pageSize: '5' })
    expect(lines).toContain(`index:${tabLabels(c).indexOf(label)}`)
  })

  it('reloads page 1 on a tap of the selected tab too', async () => {
    open('线上采购订单', '10')
    await answered(1)
    tab('全部')
    await answered(2)
    expect(asked[1]).toMatchObject({ pageNo: '1', orderHeaderStatus: '' })
    expect(lines).toContain('index:0')
  })

  it('combines the tab and the search; clearing the search keeps the tab', async () => {
    const c = open('线上采购订单', '10')
    await answered(1)
    tab('已取消')
    await answered(2)
    submit(c, '刹车片')
    await answered(3)
    expect(asked[2]).toMatchObject({ pageNo: '1', orderHeaderStatus: '305', keyWords: '刹车片', orderType: '10' })
    tab('待审核')
    await answered(4)
    expect(asked[3]).toMatchObject({ pageNo: '1', orderHeaderStatus: '110', keyWords: '刹车片' })
    fireEvent.click(screen.getByRole('button', { name: '清除' }))
    await answered(5)
    expect(asked[4]).toMatchObject({ pageNo: '1', orderHeaderStatus: '110', keyWords: '' })
  })

  it('loads the next pages at the end of the list and stops after a short page', async () => {
    const c = open('线上采购订单', '10', { footerSettlesAtOnce: true })
    await cardsShown(c, 5)
    let release: () => void = () => {}
    gate = new Promise<void>((resolve) => (release = resolve))
    scrollToEnd(c)
    await waitFor(() => expect(asked).toHaveLength(2))
    // the user scrolls back up while page 2 is on its way: no page is asked for until the end is in
    // view again
    leaveEnd(c)
    release()
    await cardsShown(c, 10)
    expect(asked.map((a) => a.pageNo)).toEqual(['1', '2'])
    // earlier cards are not drawn again when a page is appended
    expect(drawn.titles.filter((t) => t === '供online/1001')).toHaveLength(1)
    expect(drawn.titles.filter((t) => t === '供online/1006')).toHaveLength(1)
    await waitFor(() => expect(c.querySelector('.velmor-refresh-footer')!.getAttribute('data-status')).toBe('idle'))
    scrollToEnd(c)
    await cardsShown(c, 12)
    expect(cardTitles(c)).toEqual(ids(1, 12).map((id) => `供online/${id}`))
    await waitFor(() => expect(screen.getByText('没有更多数据了')).toBeTruthy())
    // the end of the data: no further load however often the footer shows
    await footerSettled()
    const loads = loadsDispatched()
    expect(loads).toBe(3)
    scrollToEnd(c)
    scrollToEnd(c)
    await footerSettled()
    expect(loadsDispatched()).toBe(loads)
    expect(asked.map((a) => a.pageNo)).toEqual(['1', '2', '3'])
  })

  it('a search that fails shows its failure in place of the rows, keeps the text, and tries it again', async () => {
    const c = open('线上采购订单', '10', { footerSettlesAtOnce: true })
    await cardsShown(c, 5)
    tab('待审核')
    await answered(2)
    submit(c, '坏')
    const failure = await screen.findByRole('alert')
    expect(failure.textContent).toContain('加载失败')
    expect(failure.textContent).toContain('参数格式错误：keyWords')
    // the rows of the query before do not answer the search: none is shown, the field keeps the text
    await cardsShown(c, 0)
    expect(c.querySelector('input')!.value).toBe('坏')
    expect(screen.getByRole('tab', { name: '待审核' }).getAttribute('aria-selected')).toBe('true')
    // 重试 and Enter send the same text again
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    await waitFor(() => expect(asked).toHaveLength(4))
    expect(asked[3]).toMatchObject({ pageNo: '1', orderHeaderStatus: '110', keyWords: '坏' })
    await screen.findByRole('alert')
    submit(c, c.querySelector('input')!.value)
    await waitFor(() => expect(asked).toHaveLength(5))
    expect(asked[4]).toMatchObject({ pageNo: '1', orderHeaderStatus: '110', keyWords: '坏' })
    await screen.findByRole('alert')
    // clearing the field brings back the rows of the tab without text, and they page on
    fireEvent.click(screen.getByRole('button', { name: '清除' }))
    await cardsShown(c, 5)
    expect(asked.at(-1)).toMatchObject({ pageNo: '1', orderHeaderStatus: '110', keyWords: '' })
    scrollToEnd(c)
    await cardsShown(c, 10)
    expect(asked.at(-1)).toMatchObject({ pageNo: '2', orderHeaderStatus: '110', keyWords: '' })
  })

  it('a tab tap searches with the text the field shows, typed and not yet searched too', async () => {
    const c = open('线上采购订单', '10')
    await answered(1)
    submit(c, '刹车片')
    await answered(2)
    const input = c.querySelector('input')!
    fireEvent.change(input, { target: { value: '蓄电池' } })
    tab('已完成')
    await answered(3)
    expect(asked[2]).toMatchObject({ pageNo: '1', orderHeaderStatus: '301', keyWords: '蓄电池' })
    expect(input.value).toBe('蓄电池')
  })

  it('after an empty search and a clear, the next page loads again', async () => {
    const c = open('线上采购订单', '10', { footerSettlesAtOnce: true })
    await cardsShown(c, 5)
    submit(c, '无此商品')
    expect(await screen.findByText('暂无数据')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '清除' }))
    await cardsShown(c, 5)
    scrollToEnd(c)
    await cardsShown(c, 10)
    expect(asked.at(-1)).toMatchObject({ pageNo: '2', keyWords: '' })
  })

  it('starts again from page 1 on a tab tap after later pages', async () => {
    const c = open('线上采购订单', '10')
    await cardsShown(c, 5)
    scrollToEnd(c)
    await cardsShown(c, 10)
    tab('已完成')
    await answered(3)
    expect(asked.map((a) => [a.pageNo, a.orderHeaderStatus])).toEqual([
      ['1', ''],
      ['2', ''],
      ['1', '301'],
    ])
    await cardsShown(c, 5)
  })

  it('shows nothing before the first reply, then "暂无数据" for an empty first page', async () => {
    total = 0
    let open_: () => void = () => {}
    gate = new Promise<void>((resolve) => (open_ = resolve))
    const c = open('销售退单', '20')
    await waitFor(() => expect(asked).toHaveLength(1))
    expect(c.querySelectorAll('[data-testid="order-card"]')).toHaveLength(0)
    expect(screen.queryByText('暂无数据')).toBeNull()
    open_()
    await waitFor(() => expect(screen.getByText('暂无数据')).toBeTruthy())
  })

  it('keeps the rows on screen while page 1 reloads, then replaces them', async () => {
    const c = open('线上采购订单', '10')
    await cardsShown(c, 5)
    let release: () => void = () => {}
    gate = new Promise<void>((resolve) => (release = resolve))
    submit(c, '无此商品')
    await waitFor(() => expect(asked).toHaveLength(2))
    await footerSettled()
    expect(c.querySelectorAll('[data-testid="order-card"]')).toHaveLength(5)
    release()
    await waitFor(() => expect(screen.getByText('暂无数据')).toBeTruthy())
    expect(c.querySelectorAll('[data-testid="order-card"]')).toHaveLength(0)
  })

  it('opens the detail of a card with the list’s order type and title', async () => {
    const push = vi.spyOn(navigator, 'push').mockResolvedValue()
    const c = open('线下采购退单', '20')
    await cardsShown(c, 5)
    fireEvent.click(c.querySelectorAll('[data-testid="order-card"]')[1].querySelector('button')!)
    expect(push).toHaveBeenCalledTimes(1)
    const props = (
      push.mock.calls[0][0] as { props: { header: { orderHeaderId: unknown }; orderType: string; title: string } }
    ).props
    expect(String(props.header.orderHeaderId)).toBe('1002')
    expect(props.orderType).toBe('20')
    expect(props.title).toBe('线下采购退单')
  })

  it('has no tab row for another title and uses the online store', async () => {
    const c = open('其他订单', '10')
    expect(c.querySelector('.adm-tabs')).toBeNull()
    await answered(1)
    expect(asked[0].list).toBe('online')
  })
})

/*
 * Runs the lists of the scan lookup against a test server and checks both directions: the path and
 * query that a search sends, and the hits or the error made from the reply. A list is picked by
 * its function code, its find is called with the scanned text, and the server's record of requests
 * is compared with the expected query. The answer for a path has to be set before find is called.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { appServer } from '../test/appServer'
import { okBody } from '../test/testServer'
import { LocalStorage } from '../common/local/LocalStorage'
import { lookupLists } from './scanLookup'

const server = appServer()
beforeAll(() => LocalStorage.save('token', 'tok'))

const ORDERS = {
  online: '/mVelmor/gylgs/listMobilePurchaseOrderOnline.mpi',
  offline: '/mVelmor/gylgs/listMobilePurchaseOrderOffline.mpi',
  sales: '/mVelmor/gylgs/listMobileSalesOrder.mpi',
}
const STOCK_IN = '/mVelmor/gylgs/listDirectPurchaseInOrderForSupplier.mpi'
const STOCK_OUT = '/mVelmor/gylgs/listDirectPurchaseOutOrderForSupplier.mpi'
const STOCK = '/mVelmor/gylgs/listStock.mpi'

/** The query a lookup sent, without the common signed parameters. */
const OWN = new Set([
  'pageNo',
  'pageSize',
  'orderHeaderStatus',
  'keyWords',
  'orderType',
  'storeId',
  'wareHouseId',
  'warehouseId',
])
/**
 * Gives a path and its own parameters for each request received. Comparing the result with a
 * single pair also proves that a search sends one request, and the parameters are compared in the
 * order they were sent.
 */
const sent = () => server.received.map((r) => [r.path, r.params.filter(([k]) => OWN.has(k))])

const order = (type: string) => [
  ['pageNo', '1'],
  ['orderHeaderStatus', ''],
  ['keyWords', 'HY-TB-2026'],
  ['orderType', type],
  ['pageSize', '5'],
]
/**
 * The stock documents spell the parameter wareHouseId while the stock query spells it warehouseId,
 * so both spellings are in the set above.
 */
const documents = [
  ['pageNo', '1'],
  ['wareHouseId', ''],
  ['keyWords', 'HY-TB-2026'],
  ['storeId', ''],
  ['pageSize', '5'],
]

describe('the lists of the scan lookup', () => {
  it.each([
    ['A10', '线上采购订单', ORDERS.online, order('10')],
    ['A11', '线上采购退单', ORDERS.online, order('20')],
    ['A12', '线下采购订单', ORDERS.offline, order('10')],
    ['A13', '线下采购退单', ORDERS.offline, order('20')],
    ['A14', '销售订单', ORDERS.sales, order('10')],
    ['A15', '销售退单', ORDERS.sales, order('20')],
    ['A17', '入库单', STOCK_IN, documents],
    ['A18', '出库单', STOCK_OUT, documents],
    [
      'A16',
      '库存查询',
      STOCK,
      [
        ['pageNo', '1'],
        ['storeId', ''],
        ['keyWords', 'HY-TB-2026'],
        ['warehouseId', ''],
        ['pageSize', '5'],
      ],
    ],
  ])('%s "%s" asks the first page of its list with the text as key words', async (code, name, path, query) => {
    const list = lookupLists.find((l) => l.code === code)!
    expect(list.name).toBe(name)
    // One body serves all the rows of the table: it holds one entry under each of the three list
    // keys, so whichever key a lookup reads, it finds one hit.
    server.answer(path, {
      body: okBody({ orderHeaderList: [{ orderHeaderId: 1 }], list: [{ id: 2 }], stockList: [{}] }),
    })
    const page = await list.find('HY-TB-2026')
    expect(sent()).toEqual([[path, query]])
    expect(page.hits).toHaveLength(1)
    // One hit is fewer than the page size of 5, so the page is not full.
    expect(page.more).toBe(false)
    // a document or an order opens its detail, a stock row (as in its list) nothing
    expect(page.hits[0].open === undefined).toBe(code === 'A16')
  })

  it('says there are more when the first page is full', async () => {
    server.answer(ORDERS.sales, {
      body: okBody({ orderHeaderList: [1, 2, 3, 4, 5].map((id) => ({ orderHeaderId: id })) }),
    })
    // Five rows fill the page size of 5, and that alone makes more true: the reply carries no
    // total.
    const page = await lookupLists.find((l) => l.code === 'A14')!.find('正时皮带')
    expect([page.hits.length, page.more]).toEqual([5, true])
  })

  it.each([
    [
      'a failing status',
      { body: JSON.stringify({ status: { code: '1001', msg: '查询条件有误' }, data: null }) },
      '查询条件有误',
    ],
    ['an error status of the server', { status: 500, body: 'oops' }, '服务器异常'],
    ['data of the wrong kind', { body: okBody({ list: 'x' }) }, 'must be a List'],
  ])('fails on %s, with its message', async (_case, answer, message) => {
    server.answer(STOCK_IN, answer)
    // A string given to toThrow matches a part of the message, so 'must be a List' may stand
    // inside a longer text.
    await expect(lookupLists.find((l) => l.code === 'A17')!.find('51260518')).rejects.toThrow(message)
  })
})

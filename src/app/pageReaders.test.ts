// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { User } from '../common/local/User'
import { parseJson } from '../common/records/json'
import { decodeSavedPages, encodeSavedPages, sessionMark, type PageEntry } from '../common/navigation/savedPages'
import { OrderHeaderList } from '../page/order/model/OrderHeaderList'
import { StockIn } from '../page/stock/model/StockIn'
import { StockOut } from '../page/stock/model/StockOut'
import { readSavedPages } from './pageReaders'

/** Writes a stack as the app keeps it and reads it back as start-up does. */
function roundTrip(pages: PageEntry[], session = 's1'): PageEntry[] {
  // Two steps are under test here: the text is encoded and decoded, then `readSavedPages` turns
  // the plain arguments into what the pages take. It may give back fewer entries than went in.
  const saved = decodeSavedPages(encodeSavedPages(session, pages))
  // This fails first when decoding gives undefined, so the non-null assertion below is never
  // reached without a stack.
  expect(saved?.session).toBe(session)
  return readSavedPages(saved!.pages)
}

/** A record's arguments compared by what they write: same class, same JSON. */
function comparable(pages: PageEntry[]): unknown {
  // `toEqual` ignores an object's class, so the class name is written out beside the JSON: `{
  // document: stockIn }` becomes a document with class StockIn and its `toJson()`. Only the direct
  // values of `args` are treated this way; other values are compared as they are.
  return pages.map(({ name, args, opaque }) => ({
    name,
    opaque,
    args:
      args && typeof args === 'object'
        ? Object.fromEntries(
            Object.entries(args).map(([k, v]) =>
              v && typeof v === 'object' && 'toJson' in v
                ? [k, { class: v.constructor.name, json: (v as { toJson(): unknown }).toJson() }]
                : [k, v],
            ),
          )
        : args,
  }))
}

// an order with a 64-bit identifier, an amount written as sent, lines and stock references
const order = OrderHeaderList.fromJson(
  parseJson(`{"orderHeaderId": 12345678901234567891, "supplierName": "甲配件", "Payed": "1", "totalMoney": "120.00",
    "smartPersonTotalMoney": 12.0, "baoFlag": true, "stockList": [{"id": "s1"}],
    "orderList": [{"orderId": 1, "goodsInfo": "刹车片", "unitPrice": "40.00", "orderingQuantity": 3}]}`),
)
/**
 * The two documents have the same fields but different classes, so a detail page read back with
 * the wrong one shows up in the class name.
 */
const stockIn = StockIn.fromJson(parseJson('{"id": 7, "billNo": "RK-0007"}'))
const stockOut = StockOut.fromJson(parseJson('{"id": 8, "billNo": "CK-0008"}'))
/**
 * Stands at the bottom of most stacks below, because a stack that does not begin with MainPage
 * reads back empty.
 */
const main: PageEntry = { name: 'MainPage', args: { tab: 1 } }

describe('the kept page stack, written and read back', () => {
  it.each<[string, PageEntry[]]>([
    ['the main page alone, on no tab of its own', [{ name: 'MainPage', args: undefined }]],
    [
      'an order list and an order detail',
      [
        main,
        { name: 'OrderListPage', args: { title: '线上采购订单', orderType: '10' } },
        { name: 'OnlineOrderDetailPage', args: { header: order, orderType: '10', title: '线上采购订单' } },
      ],
    ],
    [
      'a return detail with when its list was loaded, kept on the device',
      [
        main,
        {
          name: 'OnlineOrderDetailPage',
          args: {
            header: order,
            orderType: '20',
            title: '线上采购退单',
            loadedAt: 1779070000000,
            keptAt: 1779070000000,
          },
        },
      ],
    ],
    [
      'the stock documents with a stock-in and a stock-out detail',
      [
        main,
        { name: 'StockListPage', args: { title: '入库单' } },
        { name: 'StockInListPage', args: undefined },
        { name: 'StockInDetailPage', args: { document: stockIn } },
        { name: 'StockOutDetailPage', args: { document: stockOut } },
      ],
    ],
    [
      'a landscape report and the stock pages without arguments',
      [
        main,
        { name: 'ReportPage', args: { url: 'http://h/dovor/a?access_token=x&v=1', title: '报表', isLandScape: true } },
        { name: 'StockSummarizeListPage', args: undefined },
        { name: 'StockSearchListPage', args: undefined },
      ],
    ],
  ])('%s comes back the same', (_case, pages) => {
    // Both sides go through `comparable`, which also lists `opaque`: for these pages it has to
    // stay undefined after reading.
    expect(comparable(roundTrip(pages))).toEqual(comparable(pages))
  })

  it('gives records back as their classes, numbers as they were sent', () => {
    const [, , detail] = roundTrip([
      main,
      { name: 'OrderListPage', args: { title: 't', orderType: '10' } },
      { name: 'OnlineOrderDetailPage', args: { header: order, orderType: '10', title: 't' } },
    ])
    const header = (detail.args as { header: OrderHeaderList }).header
    expect(header).toBeInstanceOf(OrderHeaderList)
    // The identifier is beyond 2^53, so a plain JavaScript number would lose its last digits;
    // comparing the text proves that none were lost.
    expect(String(header.orderHeaderId)).toBe('12345678901234567891')
    // An ordinary number would print as 12; the text 12.0 shows that the notation sent is kept
    // too.
    expect(String(header.smartPersonTotalMoney)).toBe('12.0')
    expect(header.orderList![0].goodsInfo).toBe('刹车片')
  })

  it('the picture viewer comes back see-through over its page', () => {
    const pages = roundTrip([
      main,
      { name: 'CommonBigImagesPage', args: { images: ['http://h/p/1.jpg', 'http://h/p/2.jpg'], index: 1 } },
    ])
    // The entry goes in without `opaque` and comes out with false, so the flag is added on the way
    // back and does not depend on the caller having set it.
    expect(pages[1]).toEqual({
      name: 'CommonBigImagesPage',
      args: { images: ['http://h/p/1.jpg', 'http://h/p/2.jpg'], index: 1 },
      opaque: false,
    })
  })

  // Reading stops at the first entry that fails and does not skip over it. In the first case the
  // last of the four entries is a valid MainPage, yet only the two below GonePage come back. When
  // the bottom entry itself fails, as with tab 'x', nothing is left.
  it.each<[string, PageEntry[], string[]]>([
    [
      'a route not known any more keeps the pages below it',
      [main, { name: 'OrderListPage', args: { title: 't', orderType: '10' } }, { name: 'GonePage' }, main],
      ['MainPage', 'OrderListPage'],
    ],
    [
      'arguments of the wrong kind keep the pages below them',
      [main, { name: 'StockListPage', args: { title: 5 } }, { name: 'StockSearchListPage' }],
      ['MainPage'],
    ],
    [
      'a missing argument keeps the pages below it',
      [main, { name: 'OrderListPage', args: { title: 't' } }],
      ['MainPage'],
    ],
    ['a record that does not read', [main, { name: 'StockInDetailPage', args: { document: 'RK' } }], ['MainPage']],
    ['a tab that is not a whole number', [{ name: 'MainPage', args: { tab: 'x' } }], []],
    ['no main page at the bottom', [{ name: 'login' }, main], []],
  ])('%s', (_case, pages, names) => {
    // `decodeSavedPages` still has to return a stack for these inputs, since `roundTrip` checks
    // its session before the entries are read.
    expect(roundTrip(pages).map((p) => p.name)).toEqual(names)
  })

  // Decoding takes any stored value and answers undefined instead of throwing. It is stricter than
  // the reading above: one page without a name voids the whole text, while an unknown name only
  // cuts the stack there.
  it.each([
    ['nothing stored', undefined],
    ['not a text', 12],
    ['not JSON', '{"session": '],
    ['no session', '{"pages": [{"name": "MainPage"}]}'],
    ['no pages', '{"session": "s", "pages": []}'],
    ['a page without a name', '{"session": "s", "pages": [{"args": null}]}'],
  ])('a kept text that is not a stack (%s) reads as none', (_case, stored) => {
    expect(decodeSavedPages(stored)).toBeUndefined()
  })
})

describe('the mark of a login', () => {
  // The fields pass through JSON text and `parseJson`, so the identifiers reach `User` in the form
  // parsing gives them, not as the literals written here.
  const user = (fields: Record<string, unknown>) => User.fromJson(parseJson(JSON.stringify(fields)) as never)
  const base = { token: 'tk', userId: 7, ucUserId: 9 }

  it('is the same for the same login and differs with the token or either identifier', () => {
    const mark = sessionMark(user(base))
    expect(mark).toMatch(/^[0-9a-f]{16}$/)
    // `loginName` has no part in the mark, so a user record that gains one still matches the pages
    // kept earlier.
    expect(sessionMark(user({ ...base, loginName: 'demo' }))).toBe(mark)
    // One field changes at a time, and the spread puts it over the base: `{ userId: 8 }` gives
    // token tk, userId 8 and ucUserId 9. Each of the three must therefore count by itself.
    for (const other of [{ token: 'tk2' }, { userId: 8 }, { ucUserId: 10 }]) {
      expect(sessionMark(user({ ...base, ...other }))).not.toBe(mark)
    }
  })

  // `keepPageStack` relies on undefined here: without a mark it clears the kept pages instead of
  // writing them.
  it('is none without a token', () => {
    expect(sessionMark(user({ userId: 7, ucUserId: 9 }))).toBeUndefined()
    // An empty token counts as no token, just as `choosesMainPage` treats it, even with both
    // identifiers present.
    expect(sessionMark(user({ ...base, token: '' }))).toBeUndefined()
  })
})

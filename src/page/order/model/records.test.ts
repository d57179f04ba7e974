// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseJson, stringifyJson, textOf, type JsonObject } from '../../../common/records/json'
import { OrderHeaderList } from './OrderHeaderList'
import { OrderList } from './OrderList'
import { OrderRelativeImage, imageGroup } from './OrderRelativeImage'
import { Orders } from './Orders'
import { StockList } from './StockList'

/**
 * Goes through the project's own parser because JSON.parse would turn 12.0 into 12 and round
 * 12345678901234567890 before a record could read it.
 */
const read = (text: string) => parseJson(text)

describe('order records: reading', () => {
  it('reads a page with headers, lines and stock references in server order', () => {
    const orders = Orders.fromJson(
      read(`{"curPageNo": 1, "totalPages": 3, "orderHeaderList": [
        {"orderHeaderId": 1001, "supplierName": "甲", "Payed": "1", "totalMoney": "120.00", "goodsQuantity": 3,
         "baoFlag": true, "stockList": [{"id": "s1"}, {"id": "s2"}],
         "orderList": [{"orderId": 1, "goodsInfo": "刹车片", "unitPrice": "40.00", "orderingQuantity": 3},
                       {"orderId": 2, "changePrice": false}]},
        {"orderHeaderId": 1002}]}`),
    )
    // Numbers are compared through textOf, which gives back the digits as they were sent, so these
    // assertions do not depend on how a record holds a number.
    expect(textOf(orders.curPageNo)).toBe('1')
    expect(textOf(orders.totalPages)).toBe('3')
    const [first, second] = orders.orderHeaderList!
    expect(first).toBeInstanceOf(OrderHeaderList)
    // The field is payed but the reply's key is "Payed"; keyed('text', 'Payed') joins the two, and
    // a plain 'text' entry would look for the wrong key.
    expect(first.payed).toBe('1')
    expect(first.baoFlag).toBe(true)
    expect(first.totalMoney).toBe('120.00')
    expect(first.stockList!.map((s) => s.id)).toEqual(['s1', 's2'])
    expect(first.stockList![0]).toBeInstanceOf(StockList)
    expect(first.orderList!.map((l) => textOf(l.orderId))).toEqual(['1', '2'])
    expect(first.orderList![0]).toBeInstanceOf(OrderList)
    expect(first.orderList![1].changePrice).toBe(false)
    // The second header sends only its id, so both lists stay undefined instead of borrowing
    // anything from the first header.
    expect(second.orderList).toBeUndefined()
    expect(second.stockList).toBeUndefined()
  })

  // Missing and empty are different results here: absent and null both read as undefined, while []
  // stays []. Callers that need a list supply their own fallback, as orderListMiddleware does with
  // ?? [].
  it('leaves absent keys and JSON null missing; lists are never defaulted to empty', () => {
    const h = OrderHeaderList.fromJson(read('{"orderList": null, "stockList": null, "supplierName": null}'))
    expect(h.orderList).toBeUndefined()
    expect(h.stockList).toBeUndefined()
    expect(h.supplierName).toBeUndefined()
    expect(Orders.fromJson(read('{"orderHeaderList": null}')).orderHeaderList).toBeUndefined()
    expect(OrderHeaderList.fromJson(read('{"orderList": []}')).orderList).toEqual([])
  })

  // Each literal is placed unquoted in the JSON, so it arrives as a number. As JavaScript numbers,
  // 12.0 would show as 12, -0.50 as -0.5, and the twenty-digit value would lose its last digits,
  // being far above 2^53.
  it.each([
    ['12', '12'],
    ['12.5', '12.5'],
    ['12.0', '12.0'],
    ['12345678901234567890', '12345678901234567890'],
    ['-0.50', '-0.50'],
  ])('keeps the number %s as sent', (sent, shown) => {
    const h = OrderHeaderList.fromJson(read(`{"orderHeaderId": ${sent}, "goodsQuantity": ${sent}}`))
    expect(textOf(h.orderHeaderId)).toBe(shown)
    expect(textOf(h.goodsQuantity)).toBe(shown)
  })

  // Each reading is wrapped in a function so that it throws inside the test and not while this
  // table is being built. The paths count list positions from 0: in the nested row the second
  // header's second line is at fault, hence orderHeaderList[1].orderList[1].unitPrice. When the
  // reply as a whole has the wrong kind there is no key to name, and the message says "the data".
  it.each([
    // [record reader, json, the key named in the error, wanted kind]
    [
      'header id as text',
      () => OrderHeaderList.fromJson(read('{"orderHeaderId": "123"}')),
      '"orderHeaderId"',
      'number',
    ],
    ['money as a number', () => OrderHeaderList.fromJson(read('{"totalMoney": 12.5}')), '"totalMoney"', 'String'],
    ['flag as a number', () => OrderHeaderList.fromJson(read('{"baoFlag": 1}')), '"baoFlag"', 'bool'],
    ['"Payed" as a number', () => OrderHeaderList.fromJson(read('{"Payed": 1}')), '"Payed"', 'String'],
    ['lines as an object', () => OrderHeaderList.fromJson(read('{"orderList": {}}')), '"orderList"', 'List'],
    ['a line as text', () => OrderHeaderList.fromJson(read('{"orderList": ["x"]}')), '"orderList[0]"', 'Map'],
    [
      'a nested line field',
      () => Orders.fromJson(read('{"orderHeaderList": [{}, {"orderList": [{}, {"unitPrice": 40}]}]}')),
      '"orderHeaderList[1].orderList[1].unitPrice"',
      'String',
    ],
    ['stock id as a number', () => StockList.fromJson(read('{"id": 5}')), '"id"', 'String'],
    ['page number as a bool', () => Orders.fromJson(read('{"curPageNo": true}')), '"curPageNo"', 'number'],
    ['a data part that is a list', () => Orders.fromJson(read('[1]')), 'the data', 'Map'],
    ['a data part that is text', () => Orders.fromJson(read('"x"')), 'the data', 'Map'],
  ])('fails on %s with a TypeError naming the key', (_name, reading, where, wanted) => {
    // Stays undefined if the reading does not throw, so a record that accepts the bad value fails
    // at the instance check below.
    let error: unknown
    try {
      reading()
    } catch (e) {
      error = e
    }
    expect(error).toBeInstanceOf(TypeError)
    // String(error) puts the class name before the message, which is why the expected text starts
    // with "TypeError: ". The quotes around a key are part of the table's third column, because
    // "the data" is written without them.
    expect(String(error)).toContain(`TypeError: ${where} must be a ${wanted}`)
  })

  // Both values are wrong in each case, and the JSON lists the later field first. The error must
  // therefore follow the order of FIELDS and not the order of the reply, which makes moving an
  // entry in FIELDS a visible change.
  it('stops at the first wrong kind in read order', () => {
    // "orderHeaderId" is read before "totalMoney"
    expect(() => OrderHeaderList.fromJson(read('{"totalMoney": 1, "orderHeaderId": "x"}'))).toThrow(/"orderHeaderId"/)
    // These are the first and the last entries of the line's FIELDS, so the whole table lies
    // between them.
    expect(() => OrderList.fromJson(read('{"buyerUserName": 1, "promotions": "x"}'))).toThrow(/"promotions"/)
  })

  // textOf is also given plain texts, and must hand them back without reformatting: "12.50" keeps
  // its final zero.
  it('accepts money as text and shows it unchanged', () => {
    expect(textOf(OrderHeaderList.fromJson(read('{"totalMoney": "12.50"}')).totalMoney)).toBe('12.50')
  })
})

describe('order records: writing', () => {
  it('writes every header key in the stated order, lists only when present, "Payed" for payed', () => {
    const header = OrderHeaderList.fromJson(read('{"Payed": "0", "orderHeaderId": 7}'))
    const keys = Object.keys(header.toJson())
    // Five names come from the head of WRITE_ORDER; the sixth, orderHeaderId, is where the slice
    // of KEYS begins.
    expect(keys.slice(0, 6)).toEqual([
      'baoFlag',
      'address',
      'buyerUserName',
      'warehouseName',
      'areaName',
      'orderHeaderId',
    ])
    // With no lists in the input, goodsQuantity directly follows smartPersonsettleTypeName and
    // discountMoney comes last. The two lists would otherwise stand in exactly those gaps.
    expect(keys.slice(-6)).toEqual([
      'smartPersonsettleTypeName',
      'goodsQuantity',
      'Payed',
      'goodsTotalMoney',
      'totalOrderSum',
      'discountMoney',
    ])
    expect(keys).not.toContain('payed')
    expect(keys).not.toContain('orderList')
    expect(keys).not.toContain('stockList')
    // The two missing keys are stockList and orderList. Every other unset field is still written,
    // as null, so a header with two values set yields all its keys but those two.
    expect(keys).toHaveLength(Object.keys(OrderHeaderList.fields).length - 2)
    expect(header.toJson()).toMatchObject({ Payed: '0', address: null, baoFlag: null })

    // One empty line is enough to make orderList present, so this header writes the full set of
    // keys.
    const full = OrderHeaderList.fromJson(read('{"stockList": [{"id": "a"}], "orderList": [{}]}')).toJson()
    const fullKeys = Object.keys(full)
    expect(fullKeys).toHaveLength(Object.keys(OrderHeaderList.fields).length)
    expect(fullKeys[fullKeys.indexOf('smartPersonsettleTypeName') + 1]).toBe('stockList')
    expect(fullKeys.at(-1)).toBe('orderList')
    // The stock entries come out as plain objects, so writing a header also writes the records
    // nested in it.
    expect(full.stockList).toEqual([{ id: 'a' }])
  })

  it('writes every line key: the delivery facts first, then the rest in read order', () => {
    // A record built without values still writes all its keys, since a line has no list field that
    // could be left out.
    const keys = Object.keys(new OrderList().toJson())
    expect(keys.slice(0, 5)).toEqual(['address', 'warehouseName', 'areaName', 'buyerUserName', 'promotions'])
    // WRITE_ORDER takes the read order only up to address, and smartPersonTotalMoney is the entry
    // just before it.
    expect(keys.at(-1)).toBe('smartPersonTotalMoney')
    // Sorting both sides compares the names alone. It catches a field that is in FIELDS but never
    // written, which the checks on the two ends would miss.
    expect([...keys].sort()).toEqual(Object.keys(OrderList.fields).sort())
  })

  it('writes a page: the header list only when present, the page numbers always', () => {
    expect(Object.keys(new Orders().toJson())).toEqual(['curPageNo', 'totalPages'])
    expect(new Orders().toJson()).toEqual({ curPageNo: null, totalPages: null })
    // An empty list counts as present and is written. The input has its keys in another order on
    // purpose: Orders sets no writeOrder, and its output follows FIELDS.
    const page = Orders.fromJson(read('{"totalPages": 2, "orderHeaderList": [], "curPageNo": 1}'))
    expect(Object.keys(page.toJson())).toEqual(['orderHeaderList', 'curPageNo', 'totalPages'])
  })

  // The line's id is 2^53 + 1, the first whole number a double cannot hold; it would come back as
  // 9007199254740992.
  it('round-trips 12.0, 12.5, money texts and ids beyond 2^53 exactly', () => {
    const text =
      '{"orderHeaderList":[{"orderHeaderId":12345678901234567890,"goodsQuantity":12.0,"totalMoney":"120.00",' +
      '"orderList":[{"orderId":9007199254740993,"orderingQuantity":12.5,"unitPrice":"40.00"}]}],"curPageNo":1,"totalPages":1}'
    // Writing adds null for each unset field, so the result cannot equal the input text. The
    // values are checked one by one, and the second trip is compared with this string.
    const written = stringifyJson(Orders.fromJson(read(text)).toJson())
    const again = read(written) as JsonObject
    const header = (again.orderHeaderList as JsonObject[])[0]
    expect(textOf(header.orderHeaderId)).toBe('12345678901234567890')
    expect(textOf(header.goodsQuantity)).toBe('12.0')
    expect(header.totalMoney).toBe('120.00')
    const line = (header.orderList as JsonObject[])[0]
    expect(textOf(line.orderId)).toBe('9007199254740993')
    expect(textOf(line.orderingQuantity)).toBe('12.5')
    // Looks at the raw text because textOf would not tell a number from a quoted string: the
    // digits must be written bare.
    expect(written).toContain('"orderHeaderId":12345678901234567890')
    expect(written).toContain('"goodsQuantity":12.0')
    // a second round trip changes nothing
    expect(stringifyJson(Orders.fromJson(again).toJson())).toBe(written)
  })
})

describe('OrderRelativeImage', () => {
  it('reads every group in order, copying the lists', () => {
    const json = read('{"12": ["a.png", "b.png"], "13": []}') as JsonObject
    const images = OrderRelativeImage.fromJson(json)
    expect(images.data).toEqual({ '12': ['a.png', 'b.png'], '13': [] })
    // The group is a new array, so changing it cannot alter the parsed reply.
    expect(images.data['12']).not.toBe(json['12'])
    expect(imageGroup(images.data, '12')).toEqual(['a.png', 'b.png'])
    // An absent group gives undefined, while a group sent empty, such as 13, gives [].
    expect(imageGroup(images.data, '14')).toBeUndefined()
    expect(imageGroup(OrderRelativeImage.fromJson(read('{}')).data, '12')).toBeUndefined()
    // The two directions differ in shape: fromJson takes the groups directly, toJson puts them
    // under a data key.
    expect(images.toJson()).toEqual({ data: { '12': ['a.png', 'b.png'], '13': [] } })
  })

  it('does not mistake inherited names for groups', () => {
    // Every plain object inherits toString, so a bare groups[code] would return a function here.
    // Object.hasOwn in imageGroup prevents that.
    expect(imageGroup(OrderRelativeImage.fromJson(read('{}')).data, 'toString')).toBeUndefined()
  })

  // A null group is an error, unlike a null list in the order records, which simply counts as
  // missing. An address is named by its group and position, so the 3 is reported at "12[1]".
  it.each([
    ['a null group', '{"12": null}', '"12" must be a List'],
    ['a group of numbers', '{"12": ["a", 3]}', '"12[1]" must be a String'],
    ['a data part that is a list', '["a"]', 'the data must be a Map'],
  ])('fails on %s', (_name, text, message) => {
    expect(() => OrderRelativeImage.fromJson(read(text))).toThrow(TypeError)
    expect(() => OrderRelativeImage.fromJson(read(text))).toThrow(message)
  })
})

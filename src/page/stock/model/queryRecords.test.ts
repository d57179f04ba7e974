// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseJson, stringifyJson, textOf } from '../../../common/records/json'
import { Stock } from './Stock'
import { StockSearchList } from './StockSearchList'
import { StockSearchSummarize } from './StockSearchSummarize'
import { StockSearchSummarizeList } from './StockSearchSummarizeList'
import { StockSupplierList } from './StockSupplierList'
import { StoreBean } from './StoreBean'
import { Supplier, supplierIdText } from './Supplier'

/**
 * Keeps numbers with the digits sent, which the round trips and the 12.0 cases below depend on.
 */
const read = (text: string) => parseJson(text)

/**
 * The expected key order of a row, kept apart from the field table in Stock so that a change there
 * shows up. It also serves to build the expected form of an empty row.
 */
const STOCK_KEYS = [
  'brandName',
  'goodsName',
  'goodsStyle',
  'serialNumber',
  'productName',
  'baseGoodsId',
  'availableStock',
  'lockedStock',
  'actualStock',
  'cost',
  'totalAmount',
  'partyName',
  'wareHouseName',
]

describe('picker records', () => {
  // The second value is the expected length, where undefined stands for "no list at all" as
  // opposed to 0 for an empty one.
  it.each([
    ['{"list": null}', undefined],
    ['{}', undefined],
    ['{"list": []}', 0],
    ['{"list": [{}]}', 1],
  ])('%s gives a list of %s entries', (text, length) => {
    const list = StockSupplierList.fromJson(read(text)).list
    // The optional chaining yields undefined for an absent list, so one expectation covers all
    // four cases.
    expect(list?.length).toBe(length)
    // Reached only by the case with one entry, since undefined and 0 are both falsy. An entry
    // without keys still writes both of them as null.
    if (length) expect(list![0].toJson()).toEqual({ id: null, name: null })
  })

  // "id" has the kind 'any', so a number and a text are both accepted. The middle column is pasted
  // into the JSON as it stands: 12 arrives as a number and "12", with its quotes, as a text, yet
  // both are chosen as 12.
  it.each([
    ['the number 12', '12', '12'],
    ['the text 12', '"12"', '12'],
    ['an id beyond 2^53', '12345678901234567891', '12345678901234567891'],
    ['12.0', '12.0', '12.0'],
  ])('holds an "id" sent as %s as sent and chooses it as the text %s', (_name, sent, chosen) => {
    const entry = Supplier.fromJson(read(`{"id": ${sent}, "name": "滨江仓"}`))
    expect(supplierIdText(entry)).toBe(chosen)
    // Writing keeps the kind that was sent: the text "12" goes out with its quotes and the number
    // 12 without.
    expect(stringifyJson(entry.toJson())).toBe(`{"id":${sent},"name":"滨江仓"}`)
  })

  // Unlike "id", the name must be a text, so 7 is refused there.
  it('fails on a name that is not text, and on entries that are not objects', () => {
    expect(() => StockSupplierList.fromJson(read('{"list": [{"name": 7}]}'))).toThrow('"list[0].name" must be a String')
    expect(() => StockSupplierList.fromJson(read('{"list": [3]}'))).toThrow('"list[0]" must be a Map')
    expect(() => StockSupplierList.fromJson(read('{"list": {}}'))).toThrow('"list" must be a List')
    expect(() => StockSupplierList.fromJson(read('[]'))).toThrow('the data must be a Map')
  })
})

describe('stock query records', () => {
  // The first row leaves out some keys and the second has none. 12.0 and 546.0 are there to show
  // that a trailing zero survives.
  const page = `{"storeList": [{"name": "驰骋", "id": 701}],
    "stockList": [{"brandName": "恒岳", "baseGoodsId": 100101, "availableStock": 0, "lockedStock": 4,
                   "actualStock": 12.0, "cost": 45.5, "totalAmount": 546.0, "wareHouseName": "滨江仓"}, {}],
    "goodsCount": 3797, "pitchGoodsCount": 120, "sumCost": "612470.90", "pitchSumCost": "56.70"}`

  it('reads the stores, the rows in order and the four totals, numbers as sent', () => {
    const reply = StockSearchList.fromJson(read(page))
    expect(reply.storeList![0]).toBeInstanceOf(StoreBean)
    expect(reply.storeList![0].toJson()).toEqual({ name: '驰骋', id: 701 })
    const [first, second] = reply.stockList!
    expect(first).toBeInstanceOf(Stock)
    // The cast only satisfies the type checker: 'cost' stands in for whichever number field the
    // key names.
    expect(
      ['baseGoodsId', 'availableStock', 'actualStock', 'cost', 'totalAmount'].map((k) => textOf(first[k as 'cost'])),
    ).toEqual(['100101', '0', '12.0', '45.5', '546.0'])
    // An empty row still writes all thirteen keys, each as null.
    expect(second.toJson()).toEqual(Object.fromEntries(STOCK_KEYS.map((k) => [k, null])))
    // The quantities need textOf because they are numbers; the two cost sums are already texts and
    // are compared directly.
    expect([textOf(reply.pitchGoodsCount), reply.pitchSumCost, textOf(reply.goodsCount), reply.sumCost]).toEqual([
      '120',
      '56.70',
      '3797',
      '612470.90',
    ])
  })

  it('writes the keys in field order, the lists only when present, and round-trips exactly', () => {
    const reply = StockSearchList.fromJson(read(page))
    const json = reply.toJson()
    expect(Object.keys(json)).toEqual([
      'storeList',
      'stockList',
      'goodsCount',
      'pitchGoodsCount',
      'sumCost',
      'pitchSumCost',
    ])
    expect(Object.keys((json.stockList as object[])[0])).toEqual(STOCK_KEYS)
    // Compares the first written text with the one written after reading it back. The sample
    // itself would not match, because writing adds a null for each key its rows leave out.
    expect(stringifyJson(StockSearchList.fromJson(read(stringifyJson(json))).toJson())).toBe(stringifyJson(json))
    expect(stringifyJson(json)).toContain('"actualStock":12.0')
    // A blank record leaves out both lists but writes the four totals as null.
    expect(new StockSearchList().toJson()).toEqual({
      goodsCount: null,
      pitchGoodsCount: null,
      sumCost: null,
      pitchSumCost: null,
    })
  })

  // The quantities refuse texts and the cost sums refuse numbers, so neither kind is converted
  // into the other. For a row, the message carries the list key and the index before the field.
  it.each([
    ['"sumCost" as a number', '{"sumCost": 12.5}', '"sumCost" must be a String'],
    ['"pitchSumCost" as a number', '{"pitchSumCost": 1}', '"pitchSumCost" must be a String'],
    ['"goodsCount" as a text', '{"goodsCount": "12"}', '"goodsCount" must be a number'],
    [
      'a row field of the wrong kind',
      '{"stockList": [{}, {"lockedStock": "4"}]}',
      '"stockList[1].lockedStock" must be a number',
    ],
    ['a store id as text', '{"storeList": [{"id": "701"}]}', '"storeList[0].id" must be a number'],
    ['rows that are not a list', '{"stockList": "x"}', '"stockList" must be a List'],
  ])('fails on %s, naming the key', (_name, text, message) => {
    // The reading runs once for the error type and once more for the message.
    expect(() => StockSearchList.fromJson(read(text))).toThrow(TypeError)
    expect(() => StockSearchList.fromJson(read(text))).toThrow(message)
  })

  // With several bad keys the error names the first one in field order, not in the order of the
  // JSON text: "sumCost" is sent first here, yet "storeList" is reported, and "stockList" once
  // that key is gone.
  it('reads "storeList" before "stockList" and the totals last', () => {
    expect(() => StockSearchList.fromJson(read('{"sumCost": 1, "stockList": 1, "storeList": 1}'))).toThrow(
      '"storeList"',
    )
    expect(() => StockSearchList.fromJson(read('{"sumCost": 1, "stockList": 1}'))).toThrow('"stockList"')
  })
})

describe('stock summary records', () => {
  it('reads the rows and the totals; the locked quantity and the costs are texts', () => {
    const reply = StockSearchSummarizeList.fromJson(
      read(`{"list": [{"partyName": "驰骋", "wareHouseName": "滨江仓", "goodsCount": 322, "availableStock": 308,
        "lockedStock": "14", "sumCost": "21134.00"}, {"partyName": "港城"}],
        "goodsCount": 3797, "pitchGoodsCount": 9, "sumCost": "612470.90", "pitchSumCost": "3690.00"}`),
    )
    expect(reply.list![0]).toBeInstanceOf(StockSearchSummarize)
    // "lockedStock" stays the text '14' here, whereas a Stock row holds it as a number.
    expect(reply.list![0].toJson()).toEqual({
      partyName: '驰骋',
      wareHouseName: '滨江仓',
      goodsCount: 322,
      availableStock: 308,
      lockedStock: '14',
      sumCost: '21134.00',
    })
    expect(reply.list![1].wareHouseName).toBeUndefined()
    expect(Object.keys(reply.toJson())).toEqual(['list', 'goodsCount', 'pitchGoodsCount', 'sumCost', 'pitchSumCost'])
    // A null list drops out when written, while the totals, absent from this input, still appear
    // as keys.
    expect(Object.keys(StockSearchSummarizeList.fromJson(read('{"list": null}')).toJson())).toEqual([
      'goodsCount',
      'pitchGoodsCount',
      'sumCost',
      'pitchSumCost',
    ])
  })

  // "goodsCount" and "sumCost" exist both on the summary and on its rows, so the "list[0]." prefix
  // is what tells the two places apart in a message.
  it.each([
    ['"sumCost" as a number', '{"sumCost": 612470.9}', '"sumCost" must be a String'],
    ['a row\'s "lockedStock" as a number', '{"list": [{"lockedStock": 14}]}', '"list[0].lockedStock" must be a String'],
    ['a row\'s "sumCost" as a number', '{"list": [{"sumCost": 1}]}', '"list[0].sumCost" must be a String'],
    ['a row\'s "goodsCount" as a text', '{"list": [{"goodsCount": "1"}]}', '"list[0].goodsCount" must be a number'],
  ])('fails on %s', (_name, text, message) => {
    expect(() => StockSearchSummarizeList.fromJson(read(text))).toThrow(message)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseJson, stringifyJson, textOf } from '../../../common/records/json'
import { StockIn } from './StockIn'
import { StockInDetail } from './StockInDetail'
import { StockInDetailList } from './StockInDetailList'
import { StockInList } from './StockInList'
import { StockOut } from './StockOut'
import { StockOutList } from './StockOutList'

/**
 * Uses the project's parser because JSON.parse would turn 12.0 into 12 and round
 * 12345678901234567890, and the tests below compare such digits.
 */
const read = (text: string) => parseJson(text)

/**
 * Written out by hand rather than taken from StockIn.fields, so that a key moved, renamed or
 * dropped in the field table fails the writing test.
 */
const DOCUMENT_KEYS = [
  'partyName',
  'wareHouseName',
  'createTime',
  'typeName',
  'id',
  'traSalesOrderHeaderId',
  'supplierName',
  'goodsKindNum',
  'goodsTotalNum',
  'totalMoney',
  'fromWareHouseName',
  'toWareHouseName',
]

/**
 * The same independent list for a goods line; a change to StockInDetail's table has to be repeated
 * here.
 */
const LINE_KEYS = [
  'id',
  'sourceId',
  'brandName',
  'goodsName',
  'goodsStyle',
  'serialNumber',
  'productName',
  'goodsId',
  'curQuantity',
  'unitPrice',
  'totalMoney',
]

/**
 * Each list class by name, with its reader and its element class. The reading test uses all three
 * parts, the writing test leaves the element class aside.
 */
const LISTS = [
  ['StockInList', (json: unknown) => StockInList.fromJson(json), StockIn],
  ['StockOutList', (json: unknown) => StockOutList.fromJson(json), StockOut],
  ['StockInDetailList', (json: unknown) => StockInDetailList.fromJson(json), StockInDetail],
] as const

describe('stock document records: reading', () => {
  it('reads a page of stock-in documents in reply order', () => {
    const page = StockInList.fromJson(
      read(`{"list": [
        {"partyName": "杭州明途", "wareHouseName": "滨江仓", "createTime": "2026-05-18 10:30:00", "typeName": "采购入库",
         "id": 51260518, "traSalesOrderHeaderId": "31260502", "supplierName": "苏州恒岳", "goodsKindNum": 2,
         "goodsTotalNum": 30, "totalMoney": 2260, "fromWareHouseName": null, "toWareHouseName": "北仑仓"},
        {"id": 51260517}]}`),
    )
    // The first element sends null for "fromWareHouseName" and the second leaves out all but "id";
    // both ways end as undefined.
    const [first, second] = page.list!
    expect(first).toBeInstanceOf(StockIn)
    expect(first.partyName).toBe('杭州明途')
    expect(first.toWareHouseName).toBe('北仑仓')
    expect(first.fromWareHouseName).toBeUndefined()
    // Number fields are compared through textOf, which gives the digits as sent, whatever form the
    // parser keeps them in.
    expect(textOf(first.totalMoney)).toBe('2260')
    expect(textOf(second.id)).toBe('51260517')
    expect(second.partyName).toBeUndefined()
  })

  // A missing and a null "list" both read as undefined while [] stays an empty array, so a caller
  // can tell "no list" from "no entries".
  it.each(LISTS)('%s: no list for a missing or null "list", an empty one for []', (_name, fromJson, element) => {
    expect(fromJson(read('{}')).list).toBeUndefined()
    expect(fromJson(read('{"list": null}')).list).toBeUndefined()
    expect(fromJson(read('{"list": []}')).list).toEqual([])
    const [only] = fromJson(read('{"list": [{}]}')).list!
    expect(only).toBeInstanceOf(element)
    // Dropping the undefined values first makes this hold whether an empty element carries its
    // fields as undefined or lacks them.
    expect(Object.values(only).filter((v) => v !== undefined)).toEqual([])
  })

  // StockOut spreads StockIn.fields and adds the buyer, so any stock-in object is also a readable
  // stock-out document.
  it('reads a stock-in object as a stock-out document with the buyer absent, and the buyer when sent', () => {
    const asOut = StockOut.fromJson(read('{"id": 7, "typeName": "采购入库"}'))
    expect(asOut.buyUserName).toBeUndefined()
    expect(asOut.typeName).toBe('采购入库')
    expect(StockOut.fromJson(read('{"buyUserName": "宁波港城"}')).buyUserName).toBe('宁波港城')
  })

  // Each text is pasted into the JSON without quotes and so is a number there. A plain JavaScript
  // number would show 12.0 as 12 and could not hold all twenty digits of the last case.
  it.each([
    ['12', '12'],
    ['12.5', '12.5'],
    ['12.0', '12.0'],
    ['12345678901234567890', '12345678901234567890'],
  ])('keeps the number %s exactly as sent', (sent, shown) => {
    const doc = StockIn.fromJson(read(`{"id": ${sent}, "totalMoney": ${sent}}`))
    expect(textOf(doc.id)).toBe(shown)
    expect(textOf(doc.totalMoney)).toBe(shown)
    const line = StockInDetail.fromJson(read(`{"unitPrice": ${sent}, "goodsId": ${sent}}`))
    expect(textOf(line.unitPrice)).toBe(shown)
    expect(textOf(line.goodsId)).toBe(shown)
  })

  // The readings are wrapped in functions so that they throw inside the expectation. In the
  // "list[1].brandName" case the empty element at index 0 reads well, and only the 3 at index 1
  // fails, which shows that the path counts elements from zero.
  it.each([
    ['a document id as text', () => StockIn.fromJson(read('{"id": "51260518"}')), '"id" must be a number'],
    [
      'a money amount as text',
      () => StockOut.fromJson(read('{"totalMoney": "12.00"}')),
      '"totalMoney" must be a number',
    ],
    [
      'a warehouse as a number',
      () => StockIn.fromJson(read('{"wareHouseName": 7011}')),
      '"wareHouseName" must be a String',
    ],
    ['the buyer as a bool', () => StockOut.fromJson(read('{"buyUserName": true}')), '"buyUserName" must be a String'],
    [
      'a line quantity as text',
      () => StockInDetail.fromJson(read('{"curQuantity": "3"}')),
      '"curQuantity" must be a number',
    ],
    ['"list" as an object', () => StockInList.fromJson(read('{"list": {}}')), '"list" must be a List'],
    ['an element as text', () => StockOutList.fromJson(read('{"list": ["x"]}')), '"list[0]" must be a Map'],
    [
      'a field of a later element',
      () => StockInDetailList.fromJson(read('{"list": [{}, {"brandName": 3}]}')),
      '"list[1].brandName" must be a String',
    ],
    ['a data part that is a list', () => StockInList.fromJson(read('[]')), 'the data must be a Map'],
    ['an absent data part', () => StockOutList.fromJson(undefined), 'the data must be a Map, but is null'],
  ])('fails on %s with a TypeError naming the place', (_name, reading, message) => {
    expect(reading).toThrow(TypeError)
    // A string given to toThrow matches any part of the message, so the wording around it may
    // change.
    expect(reading).toThrow(message)
  })
})

describe('stock document records: writing', () => {
  // A record built without arguments has no values at all, so this shows what absent texts and
  // numbers become when written: null, with the key kept.
  it.each([
    ['StockIn', new StockIn(), DOCUMENT_KEYS],
    ['StockOut', new StockOut(), [...DOCUMENT_KEYS, 'buyUserName']],
    ['StockInDetail', new StockInDetail(), LINE_KEYS],
  ])('%s writes every key in the stated order, null for absent values', (_name, record, keys) => {
    const json = record.toJson()
    expect(Object.keys(json)).toEqual(keys)
    expect(Object.values(json).every((v) => v === null)).toBe(true)
  })

  // A list field differs from texts and numbers here: when absent its key is left out instead of
  // being written as null.
  it.each(LISTS)('%s writes "list" only when present', (_name, fromJson) => {
    expect(fromJson(read('{}')).toJson()).toEqual({})
    expect(fromJson(read('{"list": []}')).toJson()).toEqual({ list: [] })
  })

  // Compares JSON text with JSON text, so the samples must list their keys in field order and
  // spell out each null. 9007199254740993 is 2^53 + 1, the first whole number a JavaScript number
  // cannot hold, and 22.80 would lose its last zero.
  it('round-trips a document page and its lines exactly (12.0, ids beyond 2^53)', () => {
    const docs =
      '{"list":[{"partyName":"甲","wareHouseName":null,"createTime":null,"typeName":null,"id":12345678901234567890,' +
      '"traSalesOrderHeaderId":null,"supplierName":null,"goodsKindNum":2,"goodsTotalNum":12.0,"totalMoney":846.8,' +
      '"fromWareHouseName":null,"toWareHouseName":null,"buyUserName":"乙"}]}'
    expect(stringifyJson(StockOutList.fromJson(read(docs)).toJson())).toBe(docs)
    const lines =
      '{"list":[{"id":9007199254740993,"sourceId":1,"brandName":"博世","goodsName":null,"goodsStyle":null,' +
      '"serialNumber":null,"productName":null,"goodsId":2,"curQuantity":1.0,"unitPrice":22.80,"totalMoney":136.8}]}'
    expect(stringifyJson(StockInDetailList.fromJson(read(lines)).toJson())).toBe(lines)
  })
})

/*
 * Declares the record that StockSearchList builds from each item of its stockList.
 */
import { defineRecord } from '../../../common/records/recordFields'

/**
 * Cost and amount are numbers here, unlike the text sums of StockSearchList.
 */
const FIELDS = {
  brandName: 'text',
  goodsName: 'text',
  goodsStyle: 'text',
  serialNumber: 'text',
  productName: 'text',
  baseGoodsId: 'number',
  availableStock: 'number',
  lockedStock: 'number',
  actualStock: 'number',
  cost: 'number',
  totalAmount: 'number',
  partyName: 'text',
  wareHouseName: 'text',
} as const

/** One stock row: goods in one provider's warehouse. */
export class Stock extends defineRecord(FIELDS, { typeName: 'Stock' }) {}

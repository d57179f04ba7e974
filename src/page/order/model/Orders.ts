/*
 * Reads one reply page into order records, handing each order its path so that errors can name the
 * place.
 */
import { OrderHeaderList } from './OrderHeaderList'
import { defineRecord, listOf } from '../../../common/records/recordFields'

const FIELDS = {
  orderHeaderList: listOf((value, path) => OrderHeaderList.fromJson(value, path)),
  curPageNo: 'number',
  totalPages: 'number',
} as const

/** One page of an order list reply. */
export class Orders extends defineRecord(FIELDS, { typeName: 'Orders' }) {}

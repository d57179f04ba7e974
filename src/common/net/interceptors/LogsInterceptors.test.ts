/*
 * Checks the two text builders behind the request log lines, the time stamp and the parameter
 * list, by calling them directly without sending a request.
 */
import { describe, expect, it } from 'vitest'
import { LosslessNumber } from '../../records/json'
import { logTime, parameterText } from './LogsInterceptors'

describe('logTime', () => {
  // Months count from 0 here, and midnight shows as hour 24 beside the date of the day that
  // begins: February 28, 2025 at hour 24 rolls over to March 1, 00:00, shown as "2025-03-01
  // 24:00:00".
  it.each([
    [new Date(2024, 0, 5, 0, 15, 7), '2024-01-05 24:15:07'],
    [new Date(2024, 11, 31, 12, 0, 0), '2024-12-31 12:00:00'],
    [new Date(2024, 5, 1, 23, 59, 59), '2024-06-01 23:59:59'],
    [new Date(2024, 5, 1, 1, 2, 3), '2024-06-01 01:02:03'],
    [new Date(2026, 9, 10, 10, 10, 10), '2026-10-10 10:10:10'],
    [new Date(2025, 1, 28, 24, 0, 0), '2025-03-01 24:00:00'],
    [new Date(999, 0, 1, 9, 0, 0), '0999-01-01 09:00:00'],
  ])('%s shows as %s', (date, text) => {
    expect(logTime(date)).toBe(text)
  })
})

describe('parameterText', () => {
  it('writes the map in order as {k: v, ...}', () => {
    // The id has more digits than a plain number can hold exactly, so it must be written from its
    // kept text.
    const params = new Map<string, unknown>([
      ['pageNo', '1'],
      ['none', null],
      ['id', new LosslessNumber('12345678901234567890')],
      ['keyWords', '刹车片'],
    ])
    expect(parameterText(params)).toBe('{pageNo: 1, none: null, id: 12345678901234567890, keyWords: 刹车片}')
    expect(parameterText(new Map())).toBe('{}')
  })

  it('masks every secret value whole, whatever it holds', () => {
    const text = parameterText(
      new Map([
        ['loginName', 'demo'],
        ['pwd', 'a, b}: c'],
        ['token', 'tk, x'],
        ['tokenCheckValue', 'abc'],
        ['access_token', 'at'],
      ]),
    )
    expect(text).toBe('{loginName: demo, pwd: ******, token: ******, tokenCheckValue: ******, access_token: ******}')
  })
})

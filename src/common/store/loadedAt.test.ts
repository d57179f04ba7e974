/*
 * Checks which time a state gives for the data on screen, and whether it marks that data as kept
 * on the device. Actions carry small made-up times, 40 or 100 for instance, and run straight
 * through the reducers, so the expected values are exact. In a list the time belongs to the first
 * page and moves only when a new first page replaces the rows; in an object store it goes with the
 * value.
 */
import { describe, expect, it } from 'vitest'
import { CommonState } from './CommonState'
import { commonReducer } from './commonReducer'
import { LoadData, LoadDataFailure, LoadDataSuccess, type PageAction } from './pageActions'
import { refreshReducer } from './refreshReducer'
import { RefreshState } from './RefreshState'

/** A fresh reply that arrived at `at`, and a kept one that arrived then. */
const fresh = (rows: unknown[], at: number): PageAction => ({ ...LoadDataSuccess(rows), receivedAt: at })
/**
 * The loader puts `receivedAt` on a reply from the network and `keptAt` on one from the device, so
 * a success carries one or the other.
 */
const kept = (rows: unknown[], at: number): PageAction => ({ ...LoadDataSuccess(rows), keptAt: at })

/** The list state after the actions, each load with the page number given before it. */
function listAfter(steps: readonly (readonly [pageNo: string, action: PageAction])[]) {
  let state = RefreshState.initial<unknown, unknown>(new Map([['pageNo', '1']]))
  for (const [pageNo, action] of steps) {
    // The page number must be in the map before the reducer runs, for the action alone does not
    // tell a first page from a later one. The reply's step repeats its load's number for the same
    // reason.
    state.params.set('pageNo', pageNo)
    state = refreshReducer(state, action)
  }
  return state
}

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }))

describe('when the rows shown were loaded', () => {
  // Each case gives a name, the steps, then the expected `loadedAt` and `keptAt`. The two failing
  // cases differ: a plain pull-down that fails leaves the rows and their 100, while the search
  // clears the rows, so the 40 must go from both fields.
  it.each([
    ['nothing answered yet', [['1', LoadData()]], undefined, undefined],
    [
      'a fresh first page',
      [
        ['1', LoadData()],
        ['1', fresh(rows(5), 100)],
      ],
      100,
      undefined,
    ],
    [
      'a kept first page',
      [
        ['1', LoadData()],
        ['1', kept(rows(5), 40)],
      ],
      40,
      40,
    ],
    [
      'a later page: the rows stay as old as their first page',
      [
        ['1', LoadData()],
        ['1', fresh(rows(5), 100)],
        ['2', LoadData()],
        ['2', fresh(rows(5), 200)],
      ],
      100,
      undefined,
    ],
    [
      'a pull-down under way and one that failed: the rows shown keep their time',
      [
        ['1', LoadData()],
        ['1', fresh(rows(5), 100)],
        ['1', LoadData()],
        ['1', LoadDataFailure('网络错误')],
      ],
      100,
      undefined,
    ],
    [
      'a pull-down after kept rows: fresh rows, no longer kept',
      [
        ['1', LoadData()],
        ['1', kept(rows(5), 40)],
        ['1', LoadData()],
        ['1', fresh(rows(2), 300)],
      ],
      300,
      undefined,
    ],
    [
      'a search whose failure takes the place of the rows',
      [
        ['1', LoadData()],
        ['1', kept(rows(5), 40)],
        ['1', LoadData(true, { keyWords: 'x' }, true)],
        ['1', LoadDataFailure('请求超时')],
      ],
      undefined,
      undefined,
    ],
  ] as const)('%s', (_case, steps, loadedAt, keptAt) => {
    const state = listAfter(steps)
    expect(state.loadedAt).toBe(loadedAt)
    expect(state.keptAt).toBe(keptAt)
  })

  it('is the time of the value an object store shows, kept or fresh, and stays through a failure', () => {
    let state = CommonState.initial<string[]>(new Map())
    state = commonReducer(state, LoadData())
    state = commonReducer(state, { ...LoadDataSuccess(['a']), receivedAt: 70 })
    expect([state.loadedAt, state.keptAt]).toEqual([70, undefined])
    state = commonReducer(commonReducer(state, LoadData()), LoadDataFailure('网络错误'))
    // The failed load leaves the old value in place, so its time of 70 stays with it.
    expect([state.loadedAt, state.data]).toEqual([70, ['a']])
    // The time may go backwards: a kept value from 20 replaces the one from 70, and `loadedAt`
    // follows the value shown, not the latest time seen.
    state = commonReducer(commonReducer(state, LoadData()), { ...LoadDataSuccess(['b']), keptAt: 20 })
    expect([state.loadedAt, state.keptAt]).toEqual([20, 20])
  })
})

/*
 * Folds lists of page actions through the reducers and checks the list status and the failure
 * record that come out. Nothing asynchronous takes part, so a result depends only on the starting
 * parameters and the order of the actions. The page number in the parameter map decides where a
 * load shows: page 1 moves the header, a later page the footer. Five rows count as a full page in
 * these cases and fewer as a short one, after which the footer is due to say there is no more.
 */
import { describe, expect, it } from 'vitest'
import { CommonState } from './CommonState'
import { commonReducer } from './commonReducer'
import { LoadData, LoadDataFailure, LoadDataSuccess, type PageAction } from './pageActions'
import { refreshReducer } from './refreshReducer'
import { RefreshState } from './RefreshState'

// The list's header, footer and pages answered are fields of the state, folded by the reducer
// alone (no store, no controller told); the failure is one record with its message as `error`.

const rows = (n: number) => Array.from({ length: n }, (_, i) => i)

/**
 * The page number is set once for the whole fold, so every load in it is for the same page. With
 * '2' the state starts at a later page with no first page behind it, which is why one success
 * gives a page count of 1.
 */
function fold(actions: readonly PageAction[], pageNo = '1') {
  const params = new Map<string, unknown>([['pageNo', pageNo]])
  return actions.reduce((s, a) => refreshReducer(s, a), RefreshState.initial<number, never>(params))
}

const status = (s: RefreshState<number, never>) => ({
  header: s.headerStatus,
  footer: s.footerStatus,
  afterFrame: s.footerAfterFrame,
  pages: s.pagesAnswered,
})

describe('the list status the reducer computes', () => {
  it.each<[string, string, readonly PageAction[], object]>([
    ['nothing yet', '1', [], { header: 'idle', footer: 'idle', afterFrame: undefined, pages: 0 }],
    ['a first page asked for', '1', [LoadData()], { header: 'refreshing', footer: 'idle', pages: 0 }],
    [
      'a full first page',
      '1',
      [LoadData(), LoadDataSuccess(rows(5))],
      { header: 'completed', footer: 'canLoading', afterFrame: undefined, pages: 1 },
    ],
    [
      'a short first page',
      '1',
      [LoadData(), LoadDataSuccess(rows(4))],
      { header: 'completed', afterFrame: 'noMore', pages: 1 },
    ],
    ['a first page that failed', '1', [LoadData(), LoadDataFailure('请求超时')], { header: 'failed', pages: 0 }],
    ['a later page asked for', '2', [LoadData()], { header: 'idle', footer: 'loading', pages: 0 }],
    [
      'a full later page',
      '2',
      [LoadData(), LoadDataSuccess(rows(5))],
      { footer: 'canLoading', afterFrame: 'idle', pages: 1 },
    ],
    [
      'a short later page',
      '2',
      [LoadData(), LoadDataSuccess(rows(3))],
      { footer: 'loading', afterFrame: 'noMore', pages: 1 },
    ],
    [
      'a later page that failed',
      '2',
      [LoadData(), LoadDataFailure('网络错误')],
      { footer: 'failed', afterFrame: undefined },
    ],
  ])('%s', (_name, pageNo, actions, expected) => {
    // toMatchObject checks only the keys a case names: the short first page says nothing about its
    // footer, while an explicit `afterFrame: undefined` must really be undefined.
    expect(status(fold(actions, pageNo))).toMatchObject(expected)
  })

  it('every footer change that waits for a frame is numbered', () => {
    // Both loads are short first pages, so the same "noMore" waits twice and only the number, now
    // 2, tells the second change from the first.
    const s = fold([LoadData(), LoadDataSuccess(rows(3)), LoadData(), LoadDataSuccess(rows(2))])
    expect(s.footerFrame).toBe(2)
  })
})

describe('the one load record of list and object states', () => {
  // The message and the user's reason differ, so mixing up the two would show in the checks below.
  const unreadable = LoadDataFailure('TypeError: x', {
    reason: '数据异常，请稍后重试',
    noReply: false,
    offline: false,
    announced: false,
  })

  it('`error` is the failure\'s message, "" once a load starts again: list and object alike', () => {
    const list = [LoadData(), unreadable].reduce(
      (s, a) => refreshReducer(s, a),
      RefreshState.initial<number, never>(new Map()),
    )
    const object = [LoadData(), unreadable].reduce(
      (s, a) => commonReducer(s, a),
      CommonState.initial<number>(new Map()),
    )
    for (const failed of [list, object]) {
      expect(failed.error).toBe('TypeError: x')
      expect(failed.failure).toMatchObject({ reason: '数据异常，请稍后重试', message: 'TypeError: x' })
    }
    // The retry has only started here, with no reply yet: the old failure must go at the start of
    // a load, not at its end.
    const again = [refreshReducer(list, LoadData()), commonReducer(object, LoadData())]
    expect(again.map((s) => [s.error, s.failure])).toEqual([
      ['', undefined],
      ['', undefined],
    ])
  })
})

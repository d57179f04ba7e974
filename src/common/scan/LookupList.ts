import type { ReactNode } from 'react'
import type { ResultData } from '../net/ResultData'
import type { QueryParams } from '../store/RefreshState'
import { failureMessage } from '../store/loadingMiddleware'
import { log } from '../log/log'
import { FULL_PAGE_SIZE } from '../store/refreshReducer'

/**
 * One list that the scan lookup searches: what a feature folder offers of one of its lists, so that
 * the lookup page can search a scanned text in it without knowing the feature. The feature asks its
 * own request function for the first page with the text as the list's key words, and draws the hits
 * as the same cards its list draws.
 */
export interface LookupList {
  /** The workspace function that grants the list (the lookup searches only granted lists). */
  code: string
  /** The group's name: the list's title. */
  name: string
  /** The first page of the list for the text; rejects when the request or its reply fails. */
  find: (text: string) => Promise<LookupPage>
  /** Opens the list with the text in its search field. */
  openList: (text: string) => Promise<void>
}

export interface LookupPage {
  hits: readonly LookupHit[]
  /** The page was full: the list holds more hits than these. */
  more: boolean
}

export interface LookupHit {
  /** The card, as the list draws it; a tap on it opens the detail as from the list. */
  card: ReactNode
  /** Opens the hit's detail; none for a row without one (a stock row). */
  open?: () => Promise<void>
}

/**
 * The reply record of a request for a lookup: the request function's result read by the list's
 * record reader; a failing status rejects with its message, as a list's load fails with it.
 */
export async function lookupReply<R>(
  request: (params: QueryParams) => Promise<ResultData>,
  params: QueryParams,
  read: (data: unknown) => R,
): Promise<R> {
  const result = await request(params)
  if (!result.status.isSuccess) throw new Error(failureMessage(result))
  return read(result.data)
}

/** The lists granted by the workspace's function codes, in the given order. */
export function grantedLists(lists: readonly LookupList[], codes: readonly string[]): LookupList[] {
  const granted = new Set(codes)
  return lists.filter((list) => granted.has(list.code))
}

/** The lookup page of a list's first page of hits: a full page means there are more. */
export function lookupPage(hits: readonly LookupHit[]): LookupPage {
  return { hits, more: hits.length >= FULL_PAGE_SIZE }
}

/**
 * A full first page is not yet "more": the next page is asked, and the page says "more" only when
 * that one holds rows too (a list of exactly five hits has an empty second page). When the next
 * page cannot be had, a full page still says "more".
 */
export async function withNextPage(
  page: LookupPage,
  params: QueryParams,
  next: (params: QueryParams) => Promise<readonly unknown[] | undefined>,
): Promise<LookupPage> {
  if (!page.more) return page
  const nextParams = new Map(params)
  nextParams.set('pageNo', String(Number(params.get('pageNo') ?? '1') + 1))
  try {
    return { ...page, more: ((await next(nextParams)) ?? []).length > 0 }
  } catch (e) {
    log('扫码查询下一页失败: ', e)
    return page
  }
}

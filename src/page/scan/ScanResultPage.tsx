import { useCallback, useEffect, useRef, useState } from 'react'
import { bgAllColor } from '../../common/constant/colors'
import { navigator } from '../../common/navigation/NavigatorState'
import { usePageKey } from '../../common/navigation/pageHooks'
import { log } from '../../common/log/log'
import { LoadFailedView } from '../../common/views/LoadFailedView'
import { OUTLINE_BUTTON } from '../../common/views/buttons'
import { COLUMN, SCROLL_COLUMN } from '../../common/views/pageFrames'
import { TitleBar } from '../../common/views/TitleBar'
import { useScanner } from '../../common/scan/useScanner'
import { ScanButton } from '../../common/scan/ScanButton'
import { useWedgeScan } from '../../common/scan/useWedgeScan'
import type { LookupList, LookupPage } from '../../common/scan/LookupList'
import { recordScan, scanHistory, type ScanRecord } from '../../common/scan/scanHistory'
import { ScanRecords, recordOutcome } from './ScanRecords'
import './ScanResultPage.css'

export const SCAN_RESULT_TITLE = '扫码结果'
export const NOT_FOUND = '未找到'
export const SCAN_AGAIN = '重新扫码'

export interface ScanResultPageProps {
  /** The text scanned. */
  text: string
  /** The lists to search, granted to the account, in the order their groups are shown. */
  lists: readonly LookupList[]
}

type GroupState = { kind: 'loading' } | { kind: 'found'; page: LookupPage } | { kind: 'failed'; reason: string }

/** A group's name with its count; "5+" when the first page was full. */
export function groupLabel(name: string, page: LookupPage): string {
  return `${name}（${page.hits.length}${page.more ? '+' : ''}）`
}

/**
 * The lookup of a scanned text: the text is searched at once, in parallel, in every list given
 * (the first page of each), and each list with hits shows as a group of its cards under its name
 * and count; a tap on the name opens the list with the text in its search field. A list whose
 * request failed says so in its place, with "重试". Exactly one hit over all the lists, all of them
 * answered, opens its detail in place of this page, so the back key returns to the page below.
 */
export function ScanResultPage({ text: scanned, lists }: ScanResultPageProps) {
  const pageKey = usePageKey()
  const [text, setText] = useState(scanned)
  const [groups, setGroups] = useState<readonly GroupState[]>(() => lists.map(() => ({ kind: 'loading' })))
  // the lookup of each text counts; an answer to an older text is dropped
  const generation = useRef(0)
  const opened = useRef(-1)

  const search = useCallback(
    (value: string, only?: number): void => {
      const run = only === undefined ? ++generation.current : generation.current
      lists.forEach((list, i) => {
        if (only !== undefined && i !== only) return
        const settle = (state: GroupState): void => {
          if (generation.current !== run) return
          setGroups((old) => old.map((g, j) => (j === i ? state : g)))
        }
        settle({ kind: 'loading' })
        list.find(value).then(
          (page) => settle({ kind: 'found', page }),
          (e: unknown) => {
            log('扫码查询失败: ', list.name, ' ', e)
            settle({ kind: 'failed', reason: e instanceof Error ? e.message : String(e) })
          },
        )
      })
    },
    [lists],
  )

  useEffect(() => {
    search(text)
  }, [search, text])

  const lookUp = (code: string): void => {
    setGroups(lists.map(() => ({ kind: 'loading' })))
    setText(code)
    // the same code again is searched again
    if (code === text) search(code)
  }
  const scanner = useScanner(lookUp)
  // a handheld scanner's burst on this page is another scan
  useWedgeScan(lookUp, { enabled: !scanner.isOpen })

  const loading = groups.some((g) => g.kind === 'loading')
  const failed = groups.some((g) => g.kind === 'failed')
  const hits = groups.flatMap((g) => (g.kind === 'found' ? g.page.hits : []))

  // exactly one hit, and every list has answered: its detail takes this page's place
  useEffect(() => {
    if (loading || failed || hits.length !== 1 || opened.current === generation.current) return
    const open = hits[0].open
    if (!open) return
    opened.current = generation.current
    void open()
    navigator.remove(pageKey)
  }, [loading, failed, hits, pageKey])

  // every lookup, once all its lists have answered, goes first in "扫码记录"
  const [records, setRecords] = useState<readonly ScanRecord[]>([])
  const recorded = useRef(0)
  const more = groups.some((g) => g.kind === 'found' && g.page.more)
  useEffect(() => {
    let live = true
    // read before any record of this page is written: the kept ones run in order
    void scanHistory.read().then((kept) => live && setRecords(kept ?? []))
    return () => {
      live = false
    }
  }, [])
  useEffect(() => {
    if (loading || recorded.current === generation.current) return
    recorded.current = generation.current
    const record = { code: text, outcome: recordOutcome(hits.length, more, failed), at: Date.now() }
    void recordScan(record).then(setRecords)
  }, [loading, failed, hits.length, more, text])

  const notFound = !loading && !failed && hits.length === 0

  return (
    <div className={`velmor-scan-result ${COLUMN}`} style={{ background: bgAllColor }}>
      <TitleBar title={SCAN_RESULT_TITLE} right={<ScanButton onClick={scanner.open} />} />
      <main className={`velmor-scan-result-body ${SCROLL_COLUMN}`}>
        {/* "未找到" says the text itself: it shows once */}
        {!notFound && (
          <div className="velmor-scan-result-text">
            <bdi>{text}</bdi>
          </div>
        )}
        {notFound ? (
          <div className="velmor-scan-result-none" role="status">
            <div className="velmor-scan-result-none-title">{NOT_FOUND}</div>
            <bdi className="velmor-scan-result-none-text">{text}</bdi>
            <button type="button" className={`velmor-scan-result-again ${OUTLINE_BUTTON}`} onClick={scanner.open}>
              {SCAN_AGAIN}
            </button>
          </div>
        ) : (
          lists.map((list, i) => {
            const group = groups[i]
            if (group === undefined || (group.kind === 'found' && group.page.hits.length === 0)) return null
            if (group.kind === 'loading') return null
            return (
              <section key={list.code} className="velmor-scan-group" data-testid="scan-group" aria-label={list.name}>
                {group.kind === 'found' ? (
                  <>
                    <h2 className="velmor-scan-group-heading">
                      <button type="button" className="velmor-scan-group-name" onClick={() => void list.openList(text)}>
                        {groupLabel(list.name, group.page)}
                      </button>
                    </h2>
                    {group.page.hits.map((hit, j) => (
                      <div key={j}>{hit.card}</div>
                    ))}
                  </>
                ) : (
                  <>
                    <h2 className="velmor-scan-group-heading">
                      <span className="velmor-scan-group-name">{list.name}</span>
                    </h2>
                    <LoadFailedView reason={group.reason} onRetry={() => search(text, i)} fill={false} />
                  </>
                )}
              </section>
            )
          })
        )}
        {loading && (
          <div className="velmor-scan-result-loading" role="progressbar" aria-label="查询中">
            <span className="velmor-scan-result-spinner" />
            查询中…
          </div>
        )}
        {/* the text looked up now is the page's own: the records show the scans before it */}
        <ScanRecords records={records.filter((r) => r.code !== text)} onPick={lookUp} />
      </main>
      {scanner.overlay}
    </div>
  )
}

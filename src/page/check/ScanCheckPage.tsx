/*
 * Keeps a check as one ordered list of the codes read and derives everything shown from it. Camera
 * reads first pass the ViewGate, handheld scans do not, and both end in `count`, which appends the
 * code, stores the list through `change` and gives the cue. Undo and restart are edits of the same
 * list, after which the tally is computed anew. Until the kept codes have been read the list is
 * null and new reads queue up behind them.
 */
import { useEffect, useMemo, useRef, useState } from 'react'
import { bgAllColor } from '../../common/constant/colors'
import { log } from '../../common/log/log'
import { canShare, shareText } from '../../common/platform/share'
import { showTip } from '../../common/popups/toastQueue'
import type { CheckDocument } from '../../common/records/CheckDocument'
import { scanCue } from '../../common/scan/scanCue'
import { checkKey, keepCodes, keptCodes } from '../../common/scan/scanTallies'
import { useWedgeScan } from '../../common/scan/useWedgeScan'
import { COLUMN, SCROLL_COLUMN } from '../../common/views/pageFrames'
import { TitleBar } from '../../common/views/TitleBar'
import { CheckCamera } from './CheckCamera'
import { CheckLines } from './CheckLines'
import { checkShareText } from './checkShare'
import { comparable, isMatch, tallyOf, type ReadOutcome, type Tally } from './tally'
import { ViewGate } from './viewGate'
import './ScanCheckPage.css'

export const CHECK_TITLE = '扫码核对'

/** What the last read did, as the strip under the camera says it. */
export function outcomeText(outcome: ReadOutcome | undefined, tally: Tally): string {
  if (!outcome) return '扫描商品条码开始核对'
  if (outcome.kind === 'unknown') return `不在此单中：${outcome.code}`
  // `outcome.line` is an index into the tally's lines, so the outcome and the tally must come from
  // the same document.
  const name = tally.lines[outcome.line].line.name
  if (outcome.kind === 'over') return `${name} 超出 ${outcome.over}`
  // For a line of 2, the first read gives "已扫 1/2" and the second "已齐".
  return outcome.scanned === outcome.quantity ? `${name} 已齐` : `${name} 已扫 ${outcome.scanned}/${outcome.quantity}`
}

/**
 * "扫码核对": the goods of a document checked by scanning them. Each code read (camera and handheld
 * scanner at once) counts one on the line it matches; the tally is kept on the device for the
 * login and the document, so it outlives a reload, the app's end and a lost connection.
 */
export function ScanCheckPage({ document }: { document: CheckDocument }) {
  const key = checkKey(document.kind, document.number)
  // none until the kept codes are read; reads meanwhile wait in `pending`
  const [codes, setCodes] = useState<readonly string[] | null>(null)
  // Mirrors `codes` for the event handlers. Two reads can arrive before the next render, and the
  // second must build on the first, which the state captured by the handler would not contain yet.
  const current = useRef<readonly string[] | null>(null)
  const pending = useRef<string[]>([])
  // Created once per mounted page, so what the gate remembers survives the renders.
  const [gate] = useState(() => new ViewGate())
  const [confirming, setConfirming] = useState(false)

  const change = (next: readonly string[]): void => {
    // The ref is set first and at once; the state follows with the next render, and the write to
    // storage is not waited for.
    current.current = next
    setCodes(next)
    void keepCodes(key, next)
  }

  useEffect(() => {
    let live = true
    keptCodes(key).then(
      (kept) => {
        // After the page is left or the key changes, a late answer must not overwrite the list or
        // write it back.
        if (!live) return
        // Codes scanned during the load go after the kept ones, so kept [a, b] and pending [c]
        // become [a, b, c], and "撤销" takes off c, the latest read.
        change([...kept, ...pending.current])
        pending.current = []
      },
      (e: unknown) => log('扫码核对: 记录无法读取', e),
    )
    return () => {
      live = false
    }
    // the document is the page's own: read once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key])

  const count = (raw: string): void => {
    const code = raw.trim()
    if (code === '') return
    // Null means not loaded yet, while an empty list is a loaded check without reads. Storing a
    // list now would replace the kept one before it has been read.
    if (current.current === null) {
      pending.current.push(code)
      return
    }
    const next = [...current.current, code]
    change(next)
    // Tallied here from `next`, because the memoized tally below still belongs to the last render
    // and does not include this code.
    const outcome = tallyOf(document.lines, next).last
    scanCue(outcome && isMatch(outcome) ? 'match' : 'miss')
  }

  // a label held in the camera's view counts once; a scanner's every burst counts
  const onCameraRead = (code: string): void => {
    // The gate compares the normalized form, so 'cy-bp-3301' and 'CY-BP-3301' are one label in
    // view. `performance.now()` never runs backwards, even if the device's clock is changed.
    if (gate.admit(comparable(code), performance.now())) count(code)
  }
  // The hook's own cue is off because `count` already sounds one, chosen by whether the code
  // matched.
  useWedgeScan(count, { cue: false })

  // While the list is still null it is tallied as empty, so the lines show with nothing scanned
  // and both action buttons are disabled.
  const tally = useMemo(() => tallyOf(document.lines, codes ?? []), [document.lines, codes])
  const none = (codes?.length ?? 0) === 0

  const share = (): void => {
    shareText({ title: `${CHECK_TITLE} ${document.number}`, text: checkShareText(document, tally, new Date()) }).catch(
      (e: unknown) => {
        log('分享: ', e)
        showTip('分享失败')
      },
    )
  }

  return (
    <div className={`velmor-check-page ${COLUMN}`} style={{ background: bgAllColor }}>
      <TitleBar
        title={CHECK_TITLE}
        right={
          canShare() ? (
            <button type="button" className="velmor-title-bar-button velmor-check-share" onClick={share}>
              分享结果
            </button>
          ) : undefined
        }
      />
      <div className="velmor-check-summary">
        <span className="velmor-check-number">
          {document.kind} <bdi>{document.number}</bdi>
        </span>
        <span className="velmor-check-total" data-testid="check-total">
          已核对 {tally.checked}/{tally.total} 件
        </span>
      </div>
      <CheckCamera onRead={onCameraRead} />
      <div
        className="velmor-check-last"
        role="status"
        data-outcome={tally.last?.kind ?? 'none'}
        data-testid="check-last"
      >
        {outcomeText(tally.last, tally)}
      </div>
      <div className="velmor-check-actions">
        <button
          type="button"
          className="velmor-check-action"
          disabled={none}
          onClick={() => current.current && change(current.current.slice(0, -1))}
        >
          撤销
        </button>
        <button type="button" className="velmor-check-action" disabled={none} onClick={() => setConfirming(true)}>
          重新核对
        </button>
      </div>
      {confirming && (
        <div className="velmor-check-confirm" role="alertdialog" aria-label="重新核对">
          <span>清除本单已扫的全部记录？</span>
          <button type="button" className="velmor-check-action" onClick={() => setConfirming(false)}>
            取消
          </button>
          <button
            type="button"
            className="velmor-check-action velmor-check-action-primary"
            onClick={() => {
              setConfirming(false)
              // An empty list, not null: the check counts as loaded, so the next read is counted
              // directly. It is also stored, so the old codes do not return when the page is
              // opened again.
              change([])
            }}
          >
            确定
          </button>
        </div>
      )}
      <main className={`velmor-check-body ${SCROLL_COLUMN}`} tabIndex={0}>
        <CheckLines tally={tally} />
      </main>
    </div>
  )
}

import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react'
import { createRoot } from 'react-dom/client'
import { lineColor, textColor } from '../constant/colors'
import { log } from './log'
import './ViewUtils.css'

// The toolkit's toast and sheet (and the animation library under them) are not needed to show the
// first page, so they load on first use, or in idle time once the first page stands. Once loaded,
// they are used at once, without waiting for a promise.
type ToastModule = typeof import('./toolkitToast')
type SheetModule = typeof import('./PickerSheet')

function lazyModule<M>(load: () => Promise<M>) {
  let loaded: M | undefined
  let pending: Promise<M> | undefined
  return {
    get loaded(): M | undefined {
      return loaded
    },
    load(): Promise<M> {
      pending ??= load().then(
        (m) => (loaded = m),
        (e: unknown) => {
          pending = undefined
          throw e
        },
      )
      return pending
    },
  }
}

const toastModule = lazyModule<ToastModule>(() => import('./toolkitToast'))
const sheetModule = lazyModule<SheetModule>(() => import('./PickerSheet'))

/** Runs `apply` with the module: now when it is loaded, else once it is; `failed` when it cannot load. */
function withModule<M>(module: ReturnType<typeof lazyModule<M>>, apply: (m: M) => void, failed: (e: unknown) => void) {
  const loaded = module.loaded
  if (loaded) apply(loaded)
  else module.load().then(apply, failed)
}

/** Loads the pop-ups ahead of their first use. */
export function preloadPopups(): Promise<unknown> {
  return Promise.all([toastModule.load(), sheetModule.load()]).catch((e: unknown) =>
    log('pop-ups could not be loaded ahead: ', e),
  )
}

// ---------------------------------------------------------------------------------------------
// The modal loading overlay: one for the whole process, no counting. It sits in the root's tree,
// so toasts, sheets and dialogs (rendered at the end of the body) show above it.

export const DEFAULT_LOADING_TEXT = '加载中...'

const overlay = {
  showing: false,
  text: DEFAULT_LOADING_TEXT,
  version: 0,
  listeners: new Set<() => void>(),
}

function overlayChanged(): void {
  overlay.version++
  for (const listener of [...overlay.listeners]) listener()
}

/** Hears every change of the loading overlay (shown or removed). */
export function subscribeLoadingOverlay(listener: () => void): () => void {
  overlay.listeners.add(listener)
  return () => {
    overlay.listeners.delete(listener)
  }
}

const overlayVersion = (): number => overlay.version

/** Shows the loading overlay with `text`; does nothing while one is showing. */
export function showLoading(text: string = DEFAULT_LOADING_TEXT): void {
  if (overlay.showing) return
  overlay.showing = true
  overlay.text = text
  overlayChanged()
}

/** Removes the loading overlay, however many `showLoading` calls came before; else nothing. */
export function hideLoading(): void {
  if (!overlay.showing) return
  overlay.showing = false
  overlayChanged()
}

export function isLoadingShowing(): boolean {
  return overlay.showing
}

/** Draws the loading overlay; the root renders it once, above every page. */
export function LoadingOverlayHost() {
  useSyncExternalStore(subscribeLoadingOverlay, overlayVersion, overlayVersion)
  if (!overlay.showing) return null
  return (
    <div className="velmor-loading-overlay" data-testid="loading-overlay">
      <div className="velmor-loading-box" role="status" aria-live="polite">
        <span className="velmor-loading-ring" aria-hidden="true" />
        <span>{overlay.text}</span>
      </div>
    </div>
  )
}

// ---------------------------------------------------------------------------------------------
// Toasts. The toolkit's toast replaces the one showing, so ours wait their turn: two messages
// in quick succession are both seen, in order. A toast never touches the loading overlay.

/** The short duration of a toast. */
export const TOAST_DURATION_MS = 2000
/** The longest a toast may take to close before the next one shows anyway. */
const TOAST_CLOSE_GRACE_MS = 500

type ToastPosition = 'center' | 'bottom'

const toastQueue: { content: string; position: ToastPosition }[] = []
let toastShowing = false

function showNextToast(): void {
  if (toastShowing) return
  const next = toastQueue.shift()
  if (!next) return
  toastShowing = true
  let finished = false
  const finish = (): void => {
    if (finished) return
    finished = true
    clearTimeout(fallback)
    toastShowing = false
    showNextToast()
  }
  const fallback = setTimeout(finish, TOAST_DURATION_MS + TOAST_CLOSE_GRACE_MS)
  withModule(
    toastModule,
    ({ Toast }) =>
      Toast.show({
        content: next.content,
        position: next.position,
        duration: TOAST_DURATION_MS,
        maskClickable: true,
        afterClose: finish,
      }),
    (e) => {
      log('toast could not be shown: ', next.content, ' ', e)
      finish()
    },
  )
}

function enqueueToast(content: string, position: ToastPosition): void {
  toastQueue.push({ content, position })
  showNextToast()
}

/** Drops the toasts waiting their turn and closes the one showing. */
export async function clearToasts(): Promise<void> {
  toastQueue.length = 0
  const { Toast } = await toastModule.load()
  Toast.clear()
}

/** A short toast in the centre of the screen. */
export function showTip(message: string): void {
  enqueueToast(message, 'center')
}

/** A short toast at the bottom of the screen (the error events use it). */
export function showToast(message: string): void {
  enqueueToast(message, 'bottom')
}

// ---------------------------------------------------------------------------------------------
// The picker sheet.

export interface SheetEntry {
  name?: unknown
}

/**
 * Opens a bottom sheet titled `title` with one row per entry (its `name`; an absent one reads
 * "null"). A tap closes the sheet, then hands the tapped entry itself to `onPick`; any other way
 * of closing calls nothing. Returns at once.
 */
export function showSheet<E extends SheetEntry>(
  title: string,
  entries: readonly E[],
  onPick: (entry: E) => void,
): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const root = createRoot(host)
  let gone = false
  const onGone = (): void => {
    if (gone) return
    gone = true
    setTimeout(() => {
      root.unmount()
      host.remove()
    }, 0)
  }
  withModule(
    sheetModule,
    ({ PickerSheet }) => root.render(<PickerSheet title={title} entries={entries} onPick={onPick} onGone={onGone} />),
    (e) => {
      log('sheet could not be shown: ', e)
      onGone()
    },
  )
}

// ---------------------------------------------------------------------------------------------
// Small pieces of screen.

/** The Material "inbox" glyph. */
function InboxIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
      <path d="M19 3H4.99C3.88 3 3.01 3.89 3.01 5L3 19c0 1.1.88 2 1.99 2H19c1.1 0 2-.9 2-2V5c0-1.11-.9-2-2-2zm0 12h-4c0 1.66-1.35 3-3 3s-3-1.34-3-3H4.99V5H19v10z" />
    </svg>
  )
}

/** The no-data placeholder, centred in the space it is given. */
export function buildEmptyView(): ReactNode {
  return (
    <div
      data-testid="empty-view"
      style={{
        flex: 1,
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <InboxIcon size={100} color={lineColor} />
      <span style={{ fontSize: 15, color: lineColor }}>暂无数据</span>
    </div>
  )
}

const itemTextStyle: CSSProperties = { fontSize: 12, color: textColor }

/** One row of a card: "label:" taking the free width on the left, the value on the right. */
export function labelAndValueItem(label: string, value: string): ReactNode {
  return (
    <div style={{ marginTop: 10, display: 'flex', flexDirection: 'row' }}>
      <span style={{ ...itemTextStyle, flex: 1 }}>{label}:</span>
      <span style={itemTextStyle}>{value}</span>
    </div>
  )
}

/** The white rounded card with a soft grey shadow. */
export const boxDecorationWithShadow: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: 10,
  boxShadow: '0 2px 7px 5px rgba(158, 158, 158, 0.2)',
}

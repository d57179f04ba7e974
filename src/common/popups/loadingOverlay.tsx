import { useEffect, useSyncExternalStore } from 'react'
import { createPortal } from 'react-dom'
import { liveRegion } from './announce'
import './loadingOverlay.css'

// The modal loading overlay, no counting. A page's loads show it over that page alone, below its
// title bar (the back button stays in reach), and it goes with the page; anything else shows the
// application's own, drawn in the live region that the root makes first, so toasts, sheets and
// dialogs (added to the body later) show above it.

export const DEFAULT_LOADING_TEXT = '加载中...'

const overlay = {
  /** The application's own overlay: its text while it shows. */
  shown: undefined as string | undefined,
  /** Each page's overlay: its text while it shows. */
  pages: new Map<number, string>(),
  /** Pages that have gone: what their loads would still show is shown nowhere. */
  gone: new Set<number>(),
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

/**
 * Shows the loading overlay with `text` over the page `owner` (none: the application's own);
 * does nothing while that one is showing, or when the page has gone.
 */
export function showLoading(text: string = DEFAULT_LOADING_TEXT, owner?: number): void {
  if (owner === undefined) {
    if (overlay.shown !== undefined) return
    overlay.shown = text
  } else {
    if (overlay.pages.has(owner) || overlay.gone.has(owner)) return
    overlay.pages.set(owner, text)
  }
  overlayChanged()
}

/** Removes the loading overlay of `owner` (none: the application's own), however often it was shown. */
export function hideLoading(owner?: number): void {
  if (owner === undefined) {
    if (overlay.shown === undefined) return
    overlay.shown = undefined
  } else if (!overlay.pages.delete(owner)) return
  overlayChanged()
}

/** Whether the overlay of `owner` (none: the application's own) is showing. */
export function isLoadingShowing(owner?: number): boolean {
  return owner === undefined ? overlay.shown !== undefined : overlay.pages.has(owner)
}

/** Whether the page `owner` has gone (a reply for it changes nothing on screen). */
export function isPageGone(owner: number | undefined): boolean {
  return owner !== undefined && overlay.gone.has(owner)
}

/** The overlay; `spoken` false when its text is read out from the live region instead. */
function OverlayView({ text, className, spoken = true }: { text: string; className: string; spoken?: boolean }) {
  return (
    <div className={className} data-testid="loading-overlay">
      <div className="velmor-loading-box">
        <span className="velmor-loading-ring" aria-hidden="true" />
        {spoken ? <span role="status">{text}</span> : <span aria-hidden="true">{text}</span>}
      </div>
    </div>
  )
}

/** Draws the application's own loading overlay; the root renders it once, above every page. */
export function LoadingOverlayHost() {
  useSyncExternalStore(subscribeLoadingOverlay, overlayVersion, overlayVersion)
  // the live region is made with the root, before any pop-up, so pop-ups still show above it
  const region = typeof document === 'undefined' ? null : liveRegion()
  if (overlay.shown === undefined) return null
  const shown = <OverlayView text={overlay.shown} className="velmor-loading-overlay" />
  // inside the live region, so that a screen reader reads the text out as the overlay comes
  return region ? createPortal(shown, region) : shown
}

/** Draws the loading overlay of the page `pageKey` over that page; the page's end removes it. */
export function PageLoadingLayer({ pageKey }: { pageKey: number }) {
  useSyncExternalStore(subscribeLoadingOverlay, overlayVersion, overlayVersion)
  useEffect(
    () => () => {
      overlay.gone.add(pageKey)
      hideLoading(pageKey)
    },
    [pageKey],
  )
  const text = overlay.pages.get(pageKey)
  if (text === undefined) return null
  // drawn in the page; its text is read out from the live region, which a screen reader already
  // listens to (a region that comes with its text is often not read at all)
  const region = typeof document === 'undefined' ? null : liveRegion()
  return (
    <>
      <OverlayView
        text={text}
        className="velmor-loading-overlay velmor-loading-overlay-page"
        spoken={region === null}
      />
      {region && createPortal(<span className="velmor-loading-spoken">{text}</span>, region)}
    </>
  )
}

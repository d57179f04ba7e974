import { useSyncExternalStore } from 'react'
import { createPortal } from 'react-dom'
import { liveRegion } from './announce'
import './loadingOverlay.css'

// The modal loading overlay: one for the whole process, no counting. It is drawn in the live
// region that the root makes first, so toasts, sheets and dialogs (added to the body later) show
// above it.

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
  // the live region is made with the root, before any pop-up, so pop-ups still show above it
  const region = typeof document === 'undefined' ? null : liveRegion()
  if (!overlay.showing) return null
  const shown = (
    <div className="velmor-loading-overlay" data-testid="loading-overlay">
      <div className="velmor-loading-box">
        <span className="velmor-loading-ring" aria-hidden="true" />
        <span>{overlay.text}</span>
      </div>
    </div>
  )
  // inside the live region, so that a screen reader reads the text out as the overlay comes
  return region ? createPortal(shown, region) : shown
}

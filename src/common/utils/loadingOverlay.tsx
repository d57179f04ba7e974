import { useSyncExternalStore } from 'react'
import { announce } from './announce'
import './loadingOverlay.css'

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
  announce(text)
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

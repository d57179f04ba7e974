import { useContext, useEffect, useRef } from 'react'
import { navigator, type BackHandler } from './NavigatorState'
import { PageContext } from './pageContext'

// What a component learns of, and asks from, the page of the stack it sits in.

/**
 * Gives the page this component sits in `title` as the document's title while the component is
 * mounted; a `fallback` title stands only while the page has no other.
 */
export function usePageTitle(title: string | undefined, { fallback = false }: { fallback?: boolean } = {}): void {
  const { key } = useContext(PageContext)
  useEffect(() => {
    if (!title) return
    return navigator.addTitle(key, title, fallback)
  }, [key, title, fallback])
}

/** Whether the page this component sits in is the one shown. */
export function usePageIsTop(): boolean {
  return useContext(PageContext).isTop
}

/** The key of the page this component sits in (for `navigator.remove`). */
export function usePageKey(): number {
  return useContext(PageContext).key
}

/**
 * Registers an answer to the back key for the page this component sits in, while the component is
 * mounted and `active`. The answer registered last is asked first, so a dialog's answer stands in
 * for its page's until the dialog goes.
 */
export function useBackHandler(handler: BackHandler, active = true): void {
  const { key } = useContext(PageContext)
  const ref = useRef(handler)
  ref.current = handler
  useEffect(() => {
    if (!active) return
    return navigator.addBackHandler(key, () => ref.current())
  }, [key, active])
}

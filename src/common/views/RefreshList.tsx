import { PullToRefresh, SpinLoading } from 'antd-mobile'
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh'
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react'
import type { LoadStatus, RefreshController } from '../store/RefreshController'
import { log } from '../log/log'
import { ArrowUpwardIcon, AutorenewIcon, CloseIcon, DoneIcon, ErrorIcon } from './icons'
import { useRefreshSettings, type RefreshSettings } from './RefreshConfig'
import './RefreshList.css'

export interface RefreshListProps {
  /** The list store's controller: the reducers report answers to it, the list renders it. */
  controller: RefreshController
  /** Reloads from the first page (the view model's `onRefresh`): dispatch only. */
  onRefresh: () => void
  /** Loads the next page (the view model's `onLoadMore`): dispatch only. */
  onLoadMore: () => void
  /** The list store's `isLoading`: no later page is asked for while a load is out. */
  isLoading?: boolean
  enablePullDown?: boolean
  enablePullUp?: boolean
  /** The rows; pass memoised row components so that unchanged rows are not drawn again. */
  children?: ReactNode
  /** Change it (on a filter change) to scroll back to the top. */
  scrollKey?: unknown
  /** The scroll container's height; by default it fills its flex column (or its parent). */
  height?: number | string
  /** The content takes at least the list's visible height (an empty or failed list centres its view). */
  fill?: boolean
  className?: string
}

/** A scroll container of a fixed height: it scrolls, it does not grow with its rows. */
const containerStyle: CSSProperties = { overflowY: 'auto', overflowX: 'hidden', minHeight: 0 }

function untilHeaderSettles(controller: RefreshController): Promise<void> {
  return new Promise((resolve) => {
    if (controller.headerStatus !== 'refreshing') {
      resolve()
      return
    }
    const off = controller.subscribe(() => {
      if (controller.headerStatus === 'refreshing') return
      off()
      resolve()
    })
  })
}

function footerContent(status: LoadStatus, settings: RefreshSettings): { icon: ReactNode; text: string } {
  const { texts, color } = settings
  const size = 20
  switch (status) {
    case 'idle':
      return { icon: <ArrowUpwardIcon size={size} color={color} />, text: texts.footerIdle }
    case 'canLoading':
      return { icon: <AutorenewIcon size={size} color={color} />, text: texts.footerCanLoading }
    case 'loading':
      return { icon: <SpinLoading color={color} style={{ '--size': `${size}px` }} />, text: texts.footerLoading }
    case 'noMore':
      return { icon: null, text: texts.footerNoMore }
    case 'failed':
      return { icon: <ErrorIcon size={size} color={color} />, text: texts.footerFailed }
  }
}

/**
 * The one pull-to-refresh list with load-more. A pull-down calls `onRefresh` and waits until the
 * controller's header settles; when the footer comes into view and the controller allows it,
 * `onLoadMore` is called once. The list only asks: the store's effects tell the controller how
 * each load went (a page of fewer than 5 rows puts the footer at its end, which stops loading).
 */
export function RefreshList(props: RefreshListProps) {
  const { controller, enablePullDown = true, enablePullUp = true, children, scrollKey, height } = props
  const settings = useRefreshSettings()
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion)
  const footer = controller.footerStatus
  const pagesAnswered = controller.pagesAnswered

  const scrollRef = useRef<HTMLDivElement>(null)
  const footerRef = useRef<HTMLDivElement>(null)
  const latest = useRef(props)
  const visible = useRef(false)
  const refreshOutcome = useRef<'completed' | 'failed'>('completed')
  const seenPages = useRef(pagesAnswered)
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  /** true for a moment after each page; the state only draws the list again when it ends */
  const settlingRef = useRef(false)
  const [, setSettling] = useState(false)

  useLayoutEffect(() => {
    latest.current = props
  })

  useEffect(() => () => clearTimeout(settleTimer.current), [])

  /** a load-more that failed is tried again once when the footer comes back into view, or is tapped */
  const retryArmed = useRef(false)

  // reads only refs, so one function serves every render and the observer's callback
  const [loadMoreIfDue] = useState(() => (): void => {
    const p = latest.current
    const c = p.controller
    if (!visible.current || p.enablePullUp === false) return
    // no later page before a first page has been answered, nor while a load is out
    if (p.isLoading === true || c.pagesAnswered === 0) return
    if (settlingRef.current || c.hasPendingFrames) return
    if (c.headerStatus === 'refreshing' || c.footerStatus === 'loading') return
    const retry = c.footerStatus === 'failed' && retryArmed.current
    if (c.footerStatus !== 'idle' && c.footerStatus !== 'canLoading' && !retry) return
    retryArmed.current = false
    p.onLoadMore()
  })

  // After each page the rows need a moment to lay out before the footer's visibility means
  // anything again.
  useEffect(() => {
    if (pagesAnswered === seenPages.current) return
    seenPages.current = pagesAnswered
    clearTimeout(settleTimer.current)
    settlingRef.current = true
    setSettling(true)
    settleTimer.current = setTimeout(() => {
      settlingRef.current = false
      setSettling(false)
      // the footer may have come into view meanwhile; a short pause can end before the list has even
      // been drawn with it, and then no new drawing asks again
      loadMoreIfDue()
    }, settings.footerCompleteDuration)
  }, [pagesAnswered, settings.footerCompleteDuration, loadMoreIfDue])

  // every change of state may allow the next page
  useEffect(() => {
    loadMoreIfDue()
  })

  useEffect(() => {
    const target = footerRef.current
    if (!enablePullUp || !target || typeof IntersectionObserver === 'undefined') return
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          // scrolling back to the end after a failed page tries it again
          if (entry.isIntersecting && !visible.current) retryArmed.current = true
          visible.current = entry.isIntersecting
        }
        loadMoreIfDue()
      },
      { root: scrollRef.current, rootMargin: '0px 0px 120px 0px' },
    )
    observer.observe(target)
    return () => {
      observer.disconnect()
      visible.current = false
    }
  }, [enablePullUp, loadMoreIfDue])

  const firstScrollKey = useRef(scrollKey)
  useEffect(() => {
    if (Object.is(firstScrollKey.current, scrollKey)) return
    firstScrollKey.current = scrollKey
    if (scrollRef.current) scrollRef.current.scrollTop = 0
  }, [scrollKey])

  const onPull = async (): Promise<void> => {
    const c = latest.current.controller
    try {
      latest.current.onRefresh()
      await untilHeaderSettles(c)
      refreshOutcome.current = c.headerStatus === 'failed' ? 'failed' : 'completed'
    } catch (e) {
      // a refresh that could not even be asked for ends the pull as failed
      log('refresh failed: ', e)
      refreshOutcome.current = 'failed'
    }
  }

  const renderHeader = (status: PullStatus): ReactNode => {
    const { color, texts } = settings
    switch (status) {
      case 'pulling':
      case 'canRelease':
        return (
          <div className="velmor-refresh-header" data-status={status}>
            <span
              className={`velmor-refresh-drop${status === 'canRelease' ? ' velmor-refresh-drop-release' : ''}`}
              style={{ background: color }}
            >
              <AutorenewIcon size={settings.dropIconSize} color={settings.dropIconColor} />
            </span>
          </div>
        )
      case 'refreshing':
        return (
          <div className="velmor-refresh-header" data-status={status}>
            <SpinLoading color={color} style={{ '--size': '22px' }} />
          </div>
        )
      case 'complete': {
        const failed = refreshOutcome.current === 'failed'
        return (
          <div className="velmor-refresh-header" data-status={failed ? 'failed' : 'completed'} style={{ color }}>
            {failed ? <CloseIcon size={20} color={color} /> : <DoneIcon size={20} color={color} />}
            <span>{failed ? texts.headerFailed : texts.headerCompleted}</span>
          </div>
        )
      }
    }
  }

  // the rows are the caller's elements: drawing the list again leaves them alone
  const content = useMemo(() => <div className="velmor-refresh-list-content">{children}</div>, [children])
  const { icon, text } = footerContent(footer, settings)
  const footerStyle: CSSProperties = {
    height: settings.footerHeight,
    gap: settings.footerIconSpacing,
    color: settings.color,
  }

  return (
    <div
      ref={scrollRef}
      className={`velmor-refresh-list${props.fill ? ' velmor-refresh-list-fill' : ''}${props.className ? ` ${props.className}` : ''}`}
      style={height === undefined ? containerStyle : { ...containerStyle, height, flex: 'none' }}
      data-testid="refresh-list"
      // the keyboard can scroll the list even when its rows hold nothing to focus
      tabIndex={0}
    >
      <PullToRefresh
        disabled={!enablePullDown}
        onRefresh={onPull}
        renderText={renderHeader}
        headHeight={settings.headerHeight}
        threshold={settings.headerHeight}
        completeDelay={settings.headerCompleteDuration}
      >
        {content}
        {enablePullUp && (
          <div
            ref={footerRef}
            className="velmor-refresh-footer"
            data-status={footer}
            style={footerStyle}
            role="status"
            onClick={() => {
              // a tap on "加载失败" tries the page again
              if (controller.footerStatus !== 'failed') return
              retryArmed.current = true
              loadMoreIfDue()
            }}
          >
            {icon}
            <span>{text}</span>
          </div>
        )}
      </PullToRefresh>
    </div>
  )
}

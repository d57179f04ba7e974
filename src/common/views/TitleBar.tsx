import { LeftOutline } from 'antd-mobile-icons'
import type { ReactNode } from 'react'
import { navigator } from '../navigation/NavigatorState'
import { usePageTitle } from '../navigation/pageHooks'
import './hitArea'
import './TitleBar.css'

/** The accessible name of the back button. */
export const BACK_LABEL = '返回'

export interface TitleBarProps {
  /** The title, centred; a text title is also the document's title while the page is on top. */
  title: ReactNode
  /** An optional right-hand button (it names itself). */
  right?: ReactNode
  /** Whether the bar has a back button (the pushed pages); true unless turned off. */
  back?: boolean
  /** What the back button does; closes the page on top unless given. */
  onBack?: () => void
  /** The document's title, when the title is no plain text. */
  documentTitle?: string
  /** A class of the page's own for its colours and title size. */
  className?: string
}

/**
 * The title bar of every page, one height for all: the page's header, its title as the page's
 * heading, a back button named "返回" and an optional right-hand button. White with the title at 15
 * unless the page's class says otherwise.
 */
export function TitleBar({ title, right, back = true, onBack, documentTitle, className }: TitleBarProps) {
  usePageTitle(documentTitle ?? (typeof title === 'string' ? title : undefined))
  return (
    <header className={className ? `velmor-title-bar adm-nav-bar ${className}` : 'velmor-title-bar adm-nav-bar'}>
      <div className="adm-nav-bar-left">
        {back && (
          <button
            type="button"
            className="adm-nav-bar-back velmor-title-bar-back"
            aria-label={BACK_LABEL}
            onClick={onBack ?? (() => navigator.pop())}
          >
            <span className="adm-nav-bar-back-arrow" aria-hidden="true">
              <LeftOutline />
            </span>
          </button>
        )}
      </div>
      <h1 className="adm-nav-bar-title">{title}</h1>
      <div className="adm-nav-bar-right">{right}</div>
    </header>
  )
}

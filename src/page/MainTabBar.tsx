import { AppstoreOutline, UserOutline } from 'antd-mobile-icons'
import type { ReactNode } from 'react'
import './MainTabBar.css'

/** A house outline (the home tab). */
function HouseIcon() {
  return (
    <svg width="1em" height="1em" viewBox="0 0 48 48" aria-hidden="true" className="antd-mobile-icon">
      <path
        d="M24 6 4.5 23.2l2.2 2.4L10 22.7V42h11V30h6v12h11V22.7l3.3 2.9 2.2-2.4L24 6Zm11 33h-5V27H18v12h-5V20.1l11-9.7 11 9.7V39Z"
        fill="currentColor"
      />
    </svg>
  )
}

interface Tab {
  label: string
  icon: ReactNode
}

/** The main page's tabs, left to right. */
export const MAIN_TABS: readonly Tab[] = [
  { label: '首页', icon: <HouseIcon /> },
  { label: '工作台', icon: <AppstoreOutline /> },
  { label: '我的', icon: <UserOutline /> },
]

/**
 * The main page's bottom bar: fixed, every label always shown, the selected tab highlighted. It is
 * the page's navigation; each tab is a button named by its label, the selected one marked as the
 * current page.
 */
export function MainTabBar({ selectedIndex, onSelect }: { selectedIndex: number; onSelect: (index: number) => void }) {
  return (
    <nav className="main-bottom-bar adm-tab-bar" aria-label="主导航">
      <div className="adm-tab-bar-wrap">
        {MAIN_TABS.map((tab, i) => (
          <button
            key={i}
            type="button"
            className={i === selectedIndex ? 'adm-tab-bar-item adm-tab-bar-item-active' : 'adm-tab-bar-item'}
            aria-current={i === selectedIndex ? 'page' : undefined}
            onClick={() => onSelect(i)}
          >
            <span className="adm-tab-bar-item-icon" aria-hidden="true">
              {tab.icon}
            </span>
            <span className="adm-tab-bar-item-title adm-tab-bar-item-title-with-icon">{tab.label}</span>
          </button>
        ))}
      </div>
      <div className="main-bottom-bar-safe-area" />
    </nav>
  )
}

import { MAIN_TABS, MainTabBar } from './MainTabBar'
import './MainFrame.css'

/** What each tab page shows at its top before its own content: the home and workspace titles. */
const TITLES: readonly (string | undefined)[] = ['数据看板', '工作台', undefined]

const noSelection = (): void => {}

/**
 * The main page's frame, drawn from the HTML when a session is stored (index.html shows it on the
 * tab it was left on, instead of the splash, until the app's main page has rendered under it): each
 * tab page's top (its title bar, or the my page's header band) over an empty body, and the bottom
 * bar. Rendered at build time; the page's script shows one tab's top and marks its tab.
 */
export function MainFrame() {
  return (
    <div className="main-page velmor-column main-frame">
      <div className="main-body">
        {MAIN_TABS.map((tab, i) => (
          <div key={tab.label} className={`main-frame-tab main-frame-tab-${i}`} data-tab={i} hidden={i !== 0}>
            {TITLES[i] !== undefined && (
              <header className="main-frame-title">
                <h1>{TITLES[i]}</h1>
              </header>
            )}
          </div>
        ))}
      </div>
      <MainTabBar selectedIndex={0} onSelect={noSelection} />
    </div>
  )
}

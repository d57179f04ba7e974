import { useEffect, useState, type PointerEvent } from 'react'
import { useStore } from 'react-redux'
import { settings } from '../common/config/settings'
import { LocalStorage } from '../common/local/LocalStorage'
import { User } from '../common/local/User'
import { endSessionOnServer } from '../common/net/pendingLogout'
import { getPackageInfo, type PackageInfo } from '../common/platform/app'
import { UpdateUserAction } from '../common/store/actions'
import { goLogin } from '../common/utils/NavigatorUtils'
import { log } from '../common/log/log'
import { endLocalSession } from './session'
import './MyPage.css'

/** What the logout needs of the root store. */
export interface LogoutRootStore {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  dispatch(action: any): any
}

export { DASHBOARD_STORAGE_PREFIX, clearDashboardStorage } from './session'

const unknownPackageInfo: PackageInfo = {
  appName: 'Unknown',
  packageName: 'Unknown',
  version: 'Unknown',
  buildNumber: 'Unknown',
  buildSignature: '',
}

function storedText(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

/**
 * Logout: empties the root user, clears the stored login and opens the login page as the only page,
 * at once; then asks the server to drop the device's push alias, which ends the session there. That
 * end is kept pending on the device and sent again until the server confirms it (no network, an
 * error status, a time-out), so a logout never leaves the session alive, and its outcome never
 * stops the logout. Resolves when the first try is over.
 */
export async function clickLogOut(store: LogoutRootStore): Promise<void> {
  const token = await LocalStorage.get('token')
  store.dispatch(UpdateUserAction(User.empty()))
  // the stored login, the dashboards' storage, the pictures seen and the last dashboard address
  endLocalSession()
  void goLogin()
  await endSessionOnServer(typeof token === 'string' ? token : '')
}

interface Ripple {
  id: number
  x: number
  y: number
}

/** The logout box with an ink ripple where it is touched. */
function LogoutButton({ onTap }: { onTap(): void }) {
  const [ripples, setRipples] = useState<Ripple[]>([])
  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    const box = e.currentTarget.getBoundingClientRect()
    const ripple = { id: e.timeStamp + Math.random(), x: e.clientX - box.left, y: e.clientY - box.top }
    setRipples((list) => [...list, ripple])
  }
  return (
    <button type="button" className="my-logout" onPointerDown={onPointerDown} onClick={onTap}>
      {ripples.map((r) => (
        <span
          key={r.id}
          className="my-logout-ripple"
          style={{ left: r.x, top: r.y }}
          onAnimationEnd={() => setRipples((list) => list.filter((x) => x !== r))}
        />
      ))}
      <span className="my-logout-text">退出登录</span>
    </button>
  )
}

/** The my tab: who is logged in over the header picture, the version, and the logout. */
export function MyPage() {
  const store = useStore()
  const [, setImageUrl] = useState('')
  const [userName, setUserName] = useState('')
  const [partyName, setPartyName] = useState('')
  const [packageInfo, setPackageInfo] = useState<PackageInfo>(unknownPackageInfo)

  useEffect(() => {
    let live = true

    const getUserName = async () => {
      const name = storedText(await LocalStorage.get('userName'))
      const image = storedText(await LocalStorage.get('imageUrl'))
      const party = storedText(await LocalStorage.get('partyName'))
      if (!live) return
      setUserName(name)
      setPartyName(party)
      setImageUrl(image)
    }

    const _initPackageInfo = async () => {
      const info = await getPackageInfo()
      if (live) setPackageInfo(info)
    }

    getUserName().catch((e) => log('getUserName: ', e))
    _initPackageInfo().catch((e) => log('getPackageInfo: ', e))
    return () => {
      live = false
    }
  }, [])

  return (
    <main className="my-page">
      {/* the header: the picture, the avatar, the party and user names */}
      <div className="my-header">
        <img className="my-header-img" src="static/images/MyHeaderImg.png" alt="" />
        <div className="my-avatar-box">
          <img className="my-avatar" src="static/images/defaultUserIcon.png" alt="" />
        </div>
        <div className="my-names">
          <div className="my-names-block">
            <div className="my-party-name">{partyName === '' ? 'Velmor' : partyName}</div>
            <div className="my-user-name">{userName}</div>
          </div>
        </div>
      </div>
      {/* the footer: the logout box */}
      <div className="my-footer">
        <div className="my-footer-top-space" style={{ height: 80 }} />
        <LogoutButton onTap={() => void clickLogOut(store)} />
        <div style={{ height: 30 }} />
        <div className="my-version-block">
          <div className="my-version">{packageInfo.version}</div>
          <div style={{ height: 5 }} />
          <div className="my-notice">{settings.ownershipNotice}</div>
        </div>
      </div>
    </main>
  )
}

/*
 * Draws the my tab at once with placeholder values and fills them in as they arrive. On mount two
 * independent reads start, the stored names and the package info, and each sets its own state when
 * it is done. The text size and scan sound rows take their values from hooks of their own modules,
 * not from this page. A tap on the logout box hands the redux store to `logOut`, and the page does
 * not wait for the result.
 */
import { useEffect, useState, type PointerEvent } from 'react'
import { useStore } from 'react-redux'
import { settings } from '../common/config/settings'
import { LocalStorage, storedText } from '../common/local/LocalStorage'
import { getPackageInfo, type PackageInfo } from '../common/platform/app'
import type { RootDispatch } from '../common/store/rootStore'
import { log } from '../common/log/log'
import { TEXT_SCALES, chooseTextScale, useTextScale } from '../common/local/textScale'
import { logOut } from '../common/session/end'
import { COLUMN } from '../common/views/pageFrames'
import { ScanSoundRow } from './ScanSoundRow'
import './MyPage.css'

/**
 * Shown until the platform answers, and for good if the call fails, since a failure is only
 * logged. The page displays just the version.
 */
const unknownPackageInfo: PackageInfo = {
  appName: 'Unknown',
  packageName: 'Unknown',
  version: 'Unknown',
  buildNumber: 'Unknown',
  buildSignature: '',
}

/** The logout box's tap: the logout (see `logOut`) with the root store. */
export function clickLogOut(store: RootDispatch): Promise<void> {
  return logOut(store)
}

/**
 * A ripple still on screen. `x` and `y` are pixels from the button's top left corner; `id` serves
 * as the React key.
 */
interface Ripple {
  id: number
  x: number
  y: number
}

/** The logout box with an ink ripple where it is touched. */
function LogoutButton({ onTap }: { onTap(): void }) {
  // Several ripples can run at once, one for each press. A ripple leaves the list when its CSS
  // animation ends, so without an animation in the stylesheet the spans would pile up.
  const [ripples, setRipples] = useState<Ripple[]>([])
  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    const box = e.currentTarget.getBoundingClientRect()
    // Pointer coordinates count from the viewport, so the button's own offset is taken off: a
    // touch at 120 on a button starting at 20 gives x = 100. The random part keeps the keys of two
    // presses with the same time stamp apart.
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

/** "字体大小": 标准, 大 or 特大, for every page, kept on the device. */
function TextSizeRow() {
  // The row keeps no state: the pressed choice is the one whose scale equals the hook's value, and
  // a tap goes to chooseTextScale.
  const scale = useTextScale()
  return (
    <div className="my-text-size" role="group" aria-labelledby="my-text-size-label">
      <span id="my-text-size-label" className="my-text-size-label">
        字体大小
      </span>
      <div className="my-text-size-choices">
        {TEXT_SCALES.map((s) => (
          <button
            key={s.scale}
            type="button"
            className="my-text-size-choice"
            aria-pressed={s.scale === scale}
            onClick={() => chooseTextScale(s.scale)}
          >
            {s.label}
          </button>
        ))}
      </div>
    </div>
  )
}

/** The my tab: who is logged in over the header picture, the version, and the logout. */
export function MyPage() {
  // useStore gives the store without subscribing to it, so store changes do not redraw this page.
  const store = useStore()
  const [, setImageUrl] = useState('')
  const [userName, setUserName] = useState('')
  const [partyName, setPartyName] = useState('')
  const [packageInfo, setPackageInfo] = useState<PackageInfo>(unknownPackageInfo)

  useEffect(() => {
    // Turned off on unmount, so that a read finishing after the tab was left sets no state.
    let live = true

    // State is set only after all three reads. If one of them fails, none is set, and the header
    // keeps "Velmor" with an empty user name.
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

    // Each read catches its own failure, so a missing version does not hold back the names, nor
    // the other way round.
    getUserName().catch((e) => log('getUserName: ', e))
    _initPackageInfo().catch((e) => log('getPackageInfo: ', e))
    return () => {
      live = false
    }
  }, [])

  return (
    <main className={`my-page ${COLUMN}`}>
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
        <TextSizeRow />
        <ScanSoundRow />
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

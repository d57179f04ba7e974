import { CenterPopup } from 'antd-mobile'
import { DialogFocus } from '../common/popups/DialogFocus'
import { getPackageInfo } from '../common/platform/app'
import { canOpenUrl, openExternal } from '../common/platform/browser'
import { RequestService } from '../common/net/RequestService'
import { log } from '../common/log/log'
import { showToast } from '../common/popups/toastQueue'
import { Data } from './model/Data'
import { UpdateBean } from './model/UpdateBean'
import { useBackOverride } from '../common/navigation/useBackOverride'
import './versionCheck.css'

/**
 * The version check of the home page: asks the version server whether a newer release exists and
 * offers it (optional update) or demands it (forced update). The home page's dashboard stays out of
 * sight until the check lets it be shown.
 */

/** What the check needs from the home page. */
export interface VersionCheckView {
  /** Lets the dashboard be seen. */
  showWebView(): void
  /** Opens the update dialog for the release (the page shows `UpdateDialog`). */
  openDialog(release: Data | undefined): void
}

const WHOLE_NUMBER = /^\d+$/

function versionParts(version: string): bigint[] {
  return version.split('.').map((part) => {
    if (!WHOLE_NUMBER.test(part)) {
      throw new Error(`Invalid version "${version}": "${part}" is not a whole number`)
    }
    return BigInt(part)
  })
}

/**
 * 1 when `a` is newer than `b`, -1 when older, 0 when equal; the shorter version counts as padded
 * with zeros (1.2.3.0 equals 1.2.3). Fails on a part that is not a whole number, also an empty one.
 */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a)
  const right = versionParts(b)
  const length = Math.max(left.length, right.length)
  for (let i = 0; i < length; i++) {
    const x = left[i] ?? 0n
    const y = right[i] ?? 0n
    if (x > y) return 1
    if (x < y) return -1
  }
  return 0
}

/** The running application's version name (for example 1.2.3). */
export async function _initPackageInfo(): Promise<string> {
  const info = await getPackageInfo()
  log('info:', info)
  return info.version
}

function isValue(value: unknown, wanted: number): boolean {
  return value !== undefined && value !== null && Number(value) === wanted
}

/** Whether the release's update may be declined ("forceUpdate" 1). */
export function isOptional(release: Data | undefined): boolean {
  return isValue(release?.forceUpdate, 1)
}

/** Whether the release's update is forced ("forceUpdate" 0): a single button, no way to close. */
export function isForced(release: Data | undefined): boolean {
  return isValue(release?.forceUpdate, 0)
}

/**
 * The whole check. Any failure of the request, of reading the reply or of comparing the versions
 * ends it by showing the dashboard; a failed request has already been announced by the error event.
 */
export async function checkVersion(view: VersionCheckView): Promise<void> {
  const versionText = (await _initPackageInfo()) + '.0'
  try {
    const body = await RequestService.checkUpgrade(versionText)
    const bean = UpdateBean.fromJson(body)
    if (!isValue(bean.code, 200)) {
      view.showWebView()
      return
    }
    const release = bean.data
    let forced = false
    if (compareVersions(versionText, release?.allowLowestVersion ?? '') < 0) {
      forced = true
      if (release) release.forceUpdate = 0
    }
    if (compareVersions(versionText, release?.version ?? '') < 0 || forced) {
      view.openDialog(release)
    } else {
      view.showWebView()
    }
  } catch (e) {
    log('checkVersion ended without a dialog: ', e)
    view.showWebView()
  }
}

/** Opens the address in the external browser; a failure only reaches the log. */
export async function _launchInBrowser(address: string): Promise<void> {
  if (!canOpenUrl(address)) {
    log('Could not launch ', address)
    return
  }
  try {
    await openExternal(address)
  } catch (e) {
    log('Could not launch ', address, ': ', e)
  }
}

/** Starts the update: the toast for an optional update, then the download in the browser. */
export function _update(release: Data | undefined): void {
  if (isOptional(release)) showToast('即将跳转到外部浏览器下载，请稍等...')
  void _launchInBrowser(release?.downloadUrl ?? '')
}

interface UpdateDialogProps {
  release: Data | undefined
  /** Shows the dashboard and removes the dialog. */
  onClose(): void
}

/** The button row: "取消" and "确定", or the single "确定" of a forced update. */
function _bottomWidget({ release, onClose }: UpdateDialogProps) {
  if (isForced(release)) {
    return (
      <div className="velmor-update-buttons">
        <button
          type="button"
          className="velmor-update-button velmor-update-button-single"
          onClick={() => _update(release)}
        >
          确定
        </button>
      </div>
    )
  }
  return (
    <div className="velmor-update-buttons">
      <button type="button" className="velmor-update-button" onClick={onClose}>
        取消
      </button>
      <div className="velmor-update-divider" />
      <button
        type="button"
        className="velmor-update-button"
        onClick={() => {
          _update(release)
          onClose()
        }}
      >
        确定
      </button>
    </div>
  )
}

/** The update dialog; only an optional update can be closed by the back key or a tap outside. */
export function UpdateDialog({ release, onClose }: UpdateDialogProps) {
  const closable = isOptional(release)
  useBackOverride(true, () => {
    if (closable) onClose()
  })
  const notes = release?.description ? release.description : '空'
  return (
    <CenterPopup
      visible
      role="dialog"
      aria-label={closable ? '有新版本可以更新' : '强制更新'}
      closeOnMaskClick={false}
      onMaskClick={() => {
        if (closable) onClose()
      }}
      bodyClassName="velmor-update-dialog"
    >
      <DialogFocus />
      <div className="velmor-update-title">{closable ? '有新版本可以更新' : '强制更新'}</div>
      <div className="velmor-update-line" />
      <div className="velmor-update-notes">
        <div className="velmor-update-notes-text">{'更新内容：' + notes}</div>
      </div>
      <div className="velmor-update-line" />
      {_bottomWidget({ release, onClose })}
    </CenterPopup>
  )
}

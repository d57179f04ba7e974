/*
 * Tests the version check at three levels: the comparison of version texts, the whole check
 * against a local server, and the dialog rendered from a release record. For the whole check a
 * test first sets the reply with `answer`, then calls `run`, which passes a recording view to
 * `checkVersion` and reports what the view was told. The dialog tests need no server: they build
 * the record directly and watch `onClose` and `window.open`.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { versionServer } from '../test/appServer'
import { Data } from './model/Data'
import { UpdateDialog, checkVersion, compareVersions, type VersionCheckView } from './versionCheck'

describe('compareVersions', () => {
  it.each([
    ['1.2.3.0', '1.2.3', 0],
    ['1.2.3', '1.2.3.0', 0],
    ['1.2.10.0', '1.2.9.0', 1],
    ['1.2.9.0', '1.2.10.0', -1],
    ['2', '1.9.9.9', 1],
    ['1.9.9.9', '2', -1],
    ['1.2.3.0', '1.2.4.0', -1],
    ['1.3.0.0', '1.2.3.0', 1],
    ['01.2', '1.2', 0],
    ['1.2.3.0', '1.2.3.0.0.1', -1],
    ['10000000000000000000001', '10000000000000000000000', 1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })

  // BigInt alone would accept some of these parts, reading an empty one as 0 and "-2" as a
  // negative number, so the digits-only pattern in `versionParts` has to refuse them before the
  // conversion.
  it.each([
    ['an empty version', '1.2.3.0', ''],
    ['an empty version first', '', '1.2.3.0'],
    ['a part with a letter', '1.2.3.0', '1a'],
    ['a negative part', '1.2.3.0', '1.-2'],
    ['a signed part', '1.2.3.0', '1.+2'],
    ['an empty part', '1.2.3.0', '1..2'],
    ['a trailing dot', '1.2.3.0', '1.2.'],
    ['a fraction', '1.2.3.0', '1.2e3'],
    ['blanks', '1.2.3.0', ' 1.2'],
  ])('fails on %s', (_name, a, b) => {
    expect(() => compareVersions(a, b)).toThrow(/is not a whole number/)
  })
})

// The version server stand-in: answers every request with the reply set by the test.
let reply: { status: number; body: string; type: string }
const paths: string[] = []

// `reply` is read when a request arrives and has no initial value, so `answer` must run before the
// check starts.
versionServer((req, res) => {
  paths.push(req.url ?? '')
  res.writeHead(reply.status, { 'content-type': reply.type })
  res.end(reply.body)
})

beforeEach(() => {
  // Emptied in place, because the server's handler keeps pushing into this same array.
  paths.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * A string body is sent as it stands, which lets a test serve text that is not JSON; anything else
 * is serialized first.
 */
function answer(body: unknown, { status = 200, type = 'application/json' } = {}): void {
  reply = { status, body: typeof body === 'string' ? body : JSON.stringify(body), type }
}

async function run(): Promise<{ shown: boolean; dialog?: Data }> {
  let shown = false
  let dialog: Data | undefined
  // Kept apart from `dialog`, because `openDialog` accepts an undefined release and the value
  // alone could not tell that the dialog was opened.
  let opened = false
  const view: VersionCheckView = {
    showWebView: () => {
      shown = true
    },
    openDialog: (release) => {
      opened = true
      dialog = release
    },
  }
  await checkVersion(view)
  // Holds for every test that uses `run`: the dashboard and the dialog are alternatives, never
  // both from one check.
  expect(shown && opened).toBe(false)
  return opened ? { shown, dialog } : { shown }
}

const release = (fields: Record<string, unknown>) => ({ code: 200, message: 'ok', data: fields })

// the running build is 1.2.3, so the version text is 1.2.3.0
describe('checkVersion', () => {
  it('asks the version server with the version text in the path', async () => {
    answer(release({ version: '1.2.3.0', allowLowestVersion: '1.0.0.0', forceUpdate: 1 }))
    await run()
    expect(paths).toHaveLength(1)
    // The time and the 32-digit hex value change between requests, so only their shape is matched;
    // the version part is exact, with ".0" appended by `checkVersion`.
    expect(paths[0]).toMatch(
      /^\/rest\/v\/velmor-lumoyy-1\.2\.3\.0-official-android\?time=\d+&timeCheckValue=[0-9a-f]{32}&/,
    )
  })

  it('shows the dashboard when no newer release exists', async () => {
    answer(release({ version: '1.2.3.0', allowLowestVersion: '1.0.0.0', forceUpdate: 1 }))
    expect(await run()).toEqual({ shown: true })
  })

  it('offers a newer optional release', async () => {
    answer(release({ version: '1.2.4.0', allowLowestVersion: '1.0.0.0', forceUpdate: 1, description: '新功能' }))
    const { dialog } = await run()
    expect(dialog).toBeInstanceOf(Data)
    expect(dialog).toMatchObject({ version: '1.2.4.0', forceUpdate: 1, description: '新功能' })
  })

  it('forces the update below the lowest allowed version, whatever the server sent', async () => {
    answer(release({ version: '1.3.0.0', allowLowestVersion: '1.3.0.0', forceUpdate: 1 }))
    expect((await run()).dialog?.forceUpdate).toBe(0)
  })

  it('forces the update below the lowest allowed version even when "version" is not newer', async () => {
    answer(release({ version: '1.2.3.0', allowLowestVersion: '1.2.4', forceUpdate: 1 }))
    expect((await run()).dialog?.forceUpdate).toBe(0)
  })

  // A missing version becomes an empty text, on which `compareVersions` throws. With no "version"
  // the first comparison has already forced the update, yet the second one still runs and throws
  // before the dialog can open. The text codes "200" and "1" would satisfy `isValue`, which
  // converts with Number, so they have to be refused earlier, while the reply is read.
  it.each<[string, unknown, { status?: number; type?: string }?]>([
    ['a code other than 200', { code: 500, data: { version: '9.0.0.0', allowLowestVersion: '9.0.0.0' } }],
    ['no code', { data: { version: '9.0.0.0', allowLowestVersion: '1.0.0.0' } }],
    ['a code as text', { code: '200', data: { version: '9.0.0.0', allowLowestVersion: '1.0.0.0' } }],
    ['no "allowLowestVersion", though "version" is newer', release({ version: '1.2.4.0', forceUpdate: 1 })],
    ['no "version", though the lowest is above', release({ allowLowestVersion: '1.3.0.0', forceUpdate: 1 })],
    ['no release record', { code: 200 }],
    ['a malformed version', release({ version: '1.2.x', allowLowestVersion: '1.0.0.0' })],
    [
      'a "forceUpdate" of another kind',
      release({ version: '1.2.4.0', allowLowestVersion: '1.0.0.0', forceUpdate: '1' }),
    ],
    ['a reply that is not an object', [1, 2]],
    ['a reply that is not JSON', 'upgrade later', { type: 'text/plain' }],
    ['an error status', release({ version: '9.0.0.0', allowLowestVersion: '9.0.0.0' }), { status: 503 }],
  ])('ends without a dialog and shows the dashboard on %s', async (_name, body, options) => {
    answer(body, options)
    expect(await run()).toEqual({ shown: true })
  })
})

describe('UpdateDialog', () => {
  const data = (fields: Partial<Data>) => Object.assign(new Data(), fields)
  // Looked up on each call, since the mask exists only after a render; it has no text or role to
  // find it by.
  const mask = () => document.querySelector('.adm-center-popup-mask') as HTMLElement

  // `onClose` is a mock that removes nothing, so the dialog is still there after "取消" and the tap
  // on the mask can be counted as a second call.
  it('offers an optional update with "取消" and "确定"; "取消" and a tap outside close it', () => {
    const onClose = vi.fn()
    render(<UpdateDialog release={data({ forceUpdate: 1, description: '修复若干问题' })} onClose={onClose} />)
    expect(screen.getByText('有新版本可以更新')).toBeTruthy()
    expect(screen.getByText('更新内容：修复若干问题')).toBeTruthy()
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确定'])
    fireEvent.click(screen.getByText('取消'))
    expect(onClose).toHaveBeenCalledTimes(1)
    fireEvent.click(mask())
    expect(onClose).toHaveBeenCalledTimes(2)
  })

  it('"确定" of an optional update opens the download in the browser and closes', () => {
    // With "noopener" a browser's `window.open` returns null even on success, so null here does
    // not stand for a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const onClose = vi.fn()
    render(
      <UpdateDialog
        release={data({ forceUpdate: 1, downloadUrl: 'https://dl.example/velmor.apk' })}
        onClose={onClose}
      />,
    )
    fireEvent.click(screen.getByText('确定'))
    // No waiting is needed: the address is checked and opened before the first await gives up
    // control.
    expect(open).toHaveBeenCalledWith('https://dl.example/velmor.apk', '_blank', 'noopener')
    expect(onClose).toHaveBeenCalledOnce()
  })

  it('a forced update has one "确定" that opens the download and stays; nothing else closes it', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const onClose = vi.fn()
    render(
      <UpdateDialog
        release={data({ forceUpdate: 0, downloadUrl: 'https://dl.example/velmor.apk' })}
        onClose={onClose}
      />,
    )
    expect(screen.getByText('强制更新')).toBeTruthy()
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确定'])
    fireEvent.click(screen.getByText('确定'))
    // The mask still reports the tap; the dialog ignores it because `isOptional` is false for 0.
    fireEvent.click(mask())
    expect(open).toHaveBeenCalledOnce()
    expect(onClose).not.toHaveBeenCalled()
    expect(screen.getByText('强制更新')).toBeTruthy()
  })

  // An absent value is neither 0 nor 1, so `isForced` and `isOptional` are both false: the first
  // leaves the two-button row, the second gives the forced title and ignores taps on the mask.
  it('an absent "forceUpdate" is titled "强制更新" but keeps both buttons and cannot be closed from outside', () => {
    const onClose = vi.fn()
    render(<UpdateDialog release={data({})} onClose={onClose} />)
    expect(screen.getByText('强制更新')).toBeTruthy()
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确定'])
    fireEvent.click(mask())
    expect(onClose).not.toHaveBeenCalled()
  })

  // The notes are chosen by truthiness, so an empty text falls back to "空" just as an absent one
  // does.
  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('shows "更新内容：空" for %s notes', (_name, description) => {
    render(<UpdateDialog release={data({ forceUpdate: 1, description })} onClose={() => {}} />)
    expect(screen.getByText('更新内容：空')).toBeTruthy()
  })

  it('logs an address the browser cannot open and leaves a forced dialog open', () => {
    // Takes a handle on the log output, which `beforeEach` silences without keeping one.
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {})
    const open = vi.spyOn(window, 'open')
    render(<UpdateDialog release={data({ forceUpdate: 0 })} onClose={() => {}} />)
    fireEvent.click(screen.getByText('确定'))
    // The release has no "downloadUrl", and `_launchInBrowser` returns after logging when
    // `canOpenUrl` refuses the address, so the browser is never asked.
    expect(open).not.toHaveBeenCalled()
    expect(lines).toHaveBeenCalledWith('Could not launch ')
    expect(screen.getByText('强制更新')).toBeTruthy()
  })
})

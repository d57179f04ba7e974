// the stand-in native bridge goes in before any plugin registers
import { nativeBridge } from '../../test/nativeBridge'
import { Capacitor } from '@capacitor/core'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { exitApp, getPackageInfo, minimizeApp, onBackButton } from './app'
import { openExternal, openInApp } from './browser'
import { isConnected } from './network'
import { lockLandscape, lockPortrait } from './orientation'
import { secureStorage } from './secureStorage'

/**
 * Gives the method names of the recorded calls, so one comparison checks which calls were made,
 * how many and in what order.
 */
const methods = (plugin: string) => nativeBridge.callsTo(plugin).map((c) => c.method)

beforeEach(() => {
  // The bridge is shared by all cases, and several of them count calls or expect none, so its
  // state must not carry over. Restoring the mocks undoes the spies on console.log and
  // navigator.onLine.
  nativeBridge.reset()
  vi.restoreAllMocks()
})

describe('the platform on Android', () => {
  it('reports a native platform', () => {
    // The cases below depend on this: with a false answer the wrappers would take their web
    // branches and call no plugin.
    expect(Capacitor.getPlatform()).toBe('android')
    expect(Capacitor.isNativePlatform()).toBe(true)
  })

  it('reads the package information from the App plugin', async () => {
    // The plugin's own field names go in here; getPackageInfo maps id to packageName and build to
    // buildNumber, and fills buildSignature itself.
    nativeBridge.answer('App.getInfo', () => ({
      name: 'Velmor',
      id: 'com.velmor.mobile',
      version: '2.4.1',
      build: '20401',
    }))
    expect(await getPackageInfo()).toEqual({
      appName: 'Velmor',
      packageName: 'com.velmor.mobile',
      version: '2.4.1',
      buildNumber: '20401',
      buildSignature: '',
    })
  })

  it('minimises and exits through the App plugin', async () => {
    await minimizeApp()
    expect(methods('App')).toEqual(['minimizeApp'])
    await exitApp()
    expect(methods('App')).toEqual(['minimizeApp', 'exitApp'])
  })

  it('passes each back key to the handler until unsubscribed', async () => {
    const handler = vi.fn()
    const off = onBackButton(handler)
    // onBackButton returns before its listener is registered, so an event emitted without this
    // wait could be lost.
    await vi.waitFor(() => expect(nativeBridge.listenerCount('App', 'backButton')).toBe(1))
    nativeBridge.emit('App', 'backButton', { canGoBack: false })
    nativeBridge.emit('App', 'backButton', { canGoBack: false })
    expect(handler).toHaveBeenCalledTimes(2)

    // Removal runs once the pending registration resolves, so it too has to be waited for before
    // the last event shows that the handler stays at two calls.
    off()
    await vi.waitFor(() => expect(nativeBridge.listenerCount('App', 'backButton')).toBe(0))
    expect(nativeBridge.callsTo('App', 'removeListener')).toHaveLength(1)
    nativeBridge.emit('App', 'backButton')
    expect(handler).toHaveBeenCalledTimes(2)
  })
})

describe('browsers on Android', () => {
  const address = 'https://dl.example.com/velmor-2.4.1.apk'

  it('opens a release download with a view intent (the external browser), never in a Custom Tab', async () => {
    nativeBridge.answer('AppLauncher.openUrl', () => ({ completed: true }))
    await openExternal(address)
    expect(nativeBridge.callsTo('AppLauncher', 'openUrl').map((c) => c.options)).toEqual([{ url: address }])
    expect(nativeBridge.callsTo('Browser')).toEqual([])
  })

  it('fails when no application takes the address, and when the plugin refuses', async () => {
    // Two separate failures: completed false makes openExternal throw its own error, which names
    // the address, while an error thrown by the plugin passes through with its message unchanged.
    nativeBridge.answer('AppLauncher.openUrl', () => ({ completed: false }))
    await expect(openExternal(address)).rejects.toThrow(address)
    nativeBridge.answer('AppLauncher.openUrl', () => {
      throw new Error('Must provide a url to open')
    })
    await expect(openExternal(address)).rejects.toThrow('Must provide a url to open')
  })

  it('opens a report export in the in-app browser view (a Custom Tab), never with a view intent', async () => {
    const sheet = 'https://report.example.com/dovor/export/stock.xlsx?t=1'
    expect(await openInApp(sheet)).toBe(true)
    expect(nativeBridge.callsTo('Browser', 'open').map((c) => c.options)).toEqual([{ url: sheet }])
    expect(nativeBridge.callsTo('AppLauncher')).toEqual([])
  })

  // The last column tells whether the address passes canOpenUrl. A blob address has the protocol
  // "blob:" even with https inside it, and a path without a host makes the URL constructor throw,
  // so both stop before the plugin.
  it.each([
    ['the plugin refuses', 'https://report.example.com/a.xlsx', true],
    ['the address is a blob', 'blob:https://report.example.com/4f1c', false],
    ['the address is not absolute', '/dovor/a.xlsx', false],
  ])('answers false when %s', async (_case, url, reachesPlugin) => {
    // The plugin would refuse in every row, so the false answer alone does not show where the call
    // stopped; the call count does.
    nativeBridge.answer('Browser.open', () => {
      throw new Error('no browser')
    })
    expect(await openInApp(url)).toBe(false)
    expect(nativeBridge.callsTo('Browser', 'open')).toHaveLength(reachesPlugin ? 1 : 0)
  })
})

describe('orientation on Android', () => {
  it('locks landscape and portrait through the screen-orientation plugin', async () => {
    await lockLandscape()
    await lockPortrait()
    expect(nativeBridge.callsTo('ScreenOrientation', 'lock').map((c) => c.options)).toEqual([
      { orientation: 'landscape' },
      { orientation: 'portrait' },
    ])
  })

  it('never fails when the plugin refuses, and says so in the log', async () => {
    const lines: string[] = []
    // Each log call is joined into one text, so the check below needs the message and the plugin's
    // reason in the same line.
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join('')))
    nativeBridge.answer('ScreenOrientation.lock', () => {
      throw new Error('locked by the system')
    })
    // the refusal is reported as a screen left as it was
    await expect(lockLandscape()).resolves.toBe(false)
    expect(lines.some((l) => l.includes('landscape not applied') && l.includes('locked by the system'))).toBe(true)
  })
})

describe('network state on Android', () => {
  it.each([true, false])(
    'takes connected=%s from the Network plugin, whatever the web view thinks',
    async (connected) => {
      // The browser's flag is set to the opposite of the plugin's answer. With connected true,
      // onLine is false, so reading the flag would give the wrong result and fail the case.
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(!connected)
      nativeBridge.answer('Network.getStatus', () => ({ connected, connectionType: connected ? 'wifi' : 'none' }))
      expect(await isConnected()).toBe(connected)
      expect(methods('Network')).toEqual(['getStatus'])
    },
  )
})

describe('the protected store on Android', () => {
  it('keeps values in the secure-storage plugin and never in Preferences or the web storage', async () => {
    const kept = new Map<string, string>()
    // Entries are stored under whatever prefixed key the plugin passes, so the case does not
    // depend on the form of the prefix.
    nativeBridge.answer('SecureStorage.internalSetItem', ({ prefixedKey, data }) => {
      kept.set(String(prefixedKey), String(data))
    })
    // A missing key is answered with null, which the store must turn into undefined for its
    // caller.
    nativeBridge.answer('SecureStorage.internalGetItem', ({ prefixedKey }) => ({
      data: kept.get(String(prefixedKey)) ?? null,
    }))
    nativeBridge.answer('SecureStorage.internalRemoveItem', ({ prefixedKey }) => ({
      success: kept.delete(String(prefixedKey)),
    }))
    // Emptied first so that the check of the web storage at the end sees just what this case
    // wrote.
    localStorage.clear()

    expect(await secureStorage.get('userPwd')).toBeUndefined()
    await secureStorage.set('userPwd', 'pässwörd 密码')
    expect([...kept.values()]).toEqual(['pässwörd 密码'])
    expect(await secureStorage.get('userPwd')).toBe('pässwörd 密码')
    await secureStorage.remove('userPwd')
    expect(kept.size).toBe(0)
    expect(await secureStorage.get('userPwd')).toBeUndefined()

    // Five operations give exactly five plugin calls; an additional read or a retry would break
    // this list.
    expect(methods('SecureStorage')).toEqual([
      'internalGetItem',
      'internalSetItem',
      'internalGetItem',
      'internalRemoveItem',
      'internalGetItem',
    ])
    expect(nativeBridge.callsTo('Preferences')).toEqual([])
    expect(Object.values(localStorage).join()).not.toContain('pässwörd')
  })

  it('passes a refusal of the plugin on to the caller', async () => {
    nativeBridge.answer('SecureStorage.internalSetItem', () => {
      throw new Error('keystore unavailable')
    })
    await expect(secureStorage.set('userPwd', 'secret')).rejects.toThrow('keystore unavailable')
    // A failed write must not fall back to the ordinary Preferences store, where the password
    // would lie outside the protected one.
    expect(nativeBridge.callsTo('Preferences')).toEqual([])
  })
})

/**
 * A stand-in for the Android side of the Capacitor bridge, for tests of the native branches.
 *
 * On a phone the native layer puts `androidBridge` and the plugin headers on the window before any
 * script runs, and every plugin call ends in `Capacitor.nativePromise` / `nativeCallback`. This module
 * does the same when it is imported, so it must be the first import of a test file (before anything
 * that loads a plugin): the plugins then register as native ones, and every call reaches the fake
 * below, which records it and answers from the handlers a test sets.
 */

export interface NativeCall {
  plugin: string
  method: string
  options: Record<string, unknown>
}

type Answer = (options: Record<string, unknown>) => unknown

/** The methods each plugin's native side declares ("promise" methods, plus the "callback" addListener). */
const PLUGINS: Record<string, string[]> = {
  App: ['getInfo', 'minimizeApp', 'exitApp', 'removeListener', 'removeAllListeners'],
  AppLauncher: ['canOpenUrl', 'openUrl'],
  ReportFrames: ['removeListener', 'removeAllListeners'],
  Browser: ['open', 'close', 'removeListener', 'removeAllListeners'],
  Clipboard: ['write', 'read'],
  Network: ['getStatus', 'removeListener', 'removeAllListeners'],
  Preferences: ['get', 'set', 'remove', 'clear', 'keys', 'configure', 'migrate', 'removeOld'],
  ScreenOrientation: ['orientation', 'lock', 'unlock', 'removeListener', 'removeAllListeners'],
  Share: ['canShare', 'share'],
  SecureStorage: [
    'setSynchronizeKeychain',
    'internalGetItem',
    'internalSetItem',
    'internalRemoveItem',
    'clearItemsWithPrefix',
    'getPrefixedKeys',
  ],
}

interface Listener {
  plugin: string
  eventName: string
  callbackId: string
  callback: (data: unknown) => void
}

const calls: NativeCall[] = []
const answers = new Map<string, Answer>()

/** The device's shared preferences: the Preferences plugin answers from here unless a test says otherwise. */
const sharedPreferences = new Map<string, string>()
const preferenceAnswers: Record<string, Answer> = {
  'Preferences.get': ({ key }) => ({ value: sharedPreferences.get(String(key)) ?? null }),
  'Preferences.set': ({ key, value }) => void sharedPreferences.set(String(key), String(value)),
  'Preferences.remove': ({ key }) => void sharedPreferences.delete(String(key)),
  'Preferences.keys': () => ({ keys: [...sharedPreferences.keys()] }),
  'Preferences.clear': () => sharedPreferences.clear(),
}
const setDefaults = () => {
  for (const [name, answer] of Object.entries(preferenceAnswers)) answers.set(name, answer)
}
setDefaults()
let listeners: Listener[] = []
let nextCallback = 1

type BridgeGlobal = typeof globalThis & {
  androidBridge?: { postMessage(message: string): void }
  Capacitor?: Record<string, unknown>
}

const g = globalThis as BridgeGlobal
g.androidBridge = {
  postMessage() {
    throw new Error('the test bridge takes plugin calls only')
  },
}
g.Capacitor = Object.assign(g.Capacitor ?? {}, {
  PluginHeaders: Object.entries(PLUGINS).map(([name, methods]) => ({
    name,
    methods: [
      ...methods.map((m) => ({ name: m, rtype: 'promise' })),
      ...(methods.includes('removeListener') ? [{ name: 'addListener', rtype: 'callback' }] : []),
    ],
  })),
  async nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
    calls.push({ plugin, method, options })
    if (method === 'removeListener') {
      listeners = listeners.filter((l) => l.callbackId !== options.callbackId)
    }
    const answer = answers.get(`${plugin}.${method}`)
    return answer ? await answer(options) : undefined
  },
  nativeCallback(plugin: string, method: string, options: Record<string, unknown>, callback: (data: unknown) => void) {
    calls.push({ plugin, method, options })
    const callbackId = String(nextCallback++)
    if (method === 'addListener') listeners.push({ plugin, eventName: String(options.eventName), callbackId, callback })
    return callbackId
  },
})

export const nativeBridge = {
  /** Every plugin call so far, in order. */
  calls,

  /** The calls to one plugin (and method), as `method` or `method(options)` pairs. */
  callsTo(plugin: string, method?: string): NativeCall[] {
    return calls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method))
  },

  /** Sets what the native side answers to `plugin.method`; an answer that throws is a rejection. */
  answer(pluginMethod: string, answer: Answer): void {
    answers.set(pluginMethod, answer)
  },

  /** Fires a plugin event (such as App "backButton") at the listeners registered for it. */
  emit(plugin: string, eventName: string, data: unknown = {}): number {
    const hit = listeners.filter((l) => l.plugin === plugin && l.eventName === eventName)
    for (const l of hit) l.callback(data)
    return hit.length
  },

  /** How many listeners are registered for a plugin event. */
  listenerCount(plugin: string, eventName: string): number {
    return listeners.filter((l) => l.plugin === plugin && l.eventName === eventName).length
  },

  /** What the Preferences plugin holds, as the device keeps it (each value in its typed envelope). */
  sharedPreferences,

  /**
   * Forgets the calls and the answers a test set (listeners stay: they belong to live components;
   * the preferences stay: they are the device's).
   */
  reset(): void {
    calls.length = 0
    answers.clear()
    setDefaults()
  },
}

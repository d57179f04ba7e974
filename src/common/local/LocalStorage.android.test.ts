/*
 * Runs the store as on a phone, with a plain and a protected map standing for the device. A fresh
 * run reloads the store's modules but leaves both maps alone, so what a second run reads must have
 * come from the device and not from memory. The recorded call list shows which plugin was asked
 * and how often, and one protected read can be held back to force a race with a save. The native
 * flag has to be set before the store is first used, since the choice of protected keys is made
 * once per load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The Android side of the store: both plugins replaced by recording fakes that keep their values
// in maps, as SharedPreferences and the Keystore-backed store would.
const device = vi.hoisted(() => {
  // Plugin calls in the order made; a fresh run empties this list but not the maps.
  const calls: string[] = []
  const plain = new Map<string, string>()
  const sealed = new Map<string, string>()
  /** a Keystore read that the test holds back until it lets it go */
  let heldRead: { key: string; release: () => void } | undefined
  // The key whose protected reads wait; the other keys are answered without a pause.
  let holdKey: string | undefined
  return {
    calls,
    plain,
    sealed,
    hold(key: string) {
      holdKey = key
    },
    // Lets the waiting read go on and stops holding later ones. With nothing held it only clears
    // the fields, so the clean-up after a test may call it regardless.
    release() {
      heldRead?.release()
      heldRead = undefined
      holdKey = undefined
    },
    preferences: {
      keys: async () => {
        calls.push('prefs.keys')
        return { keys: [...plain.keys()] }
      },
      get: async ({ key }: { key: string }) => {
        calls.push(`prefs.get ${key}`)
        return { value: plain.get(key) ?? null }
      },
      set: async ({ key, value }: { key: string; value: string }) => {
        calls.push(`prefs.set ${key}`)
        plain.set(key, value)
      },
      remove: async ({ key }: { key: string }) => {
        calls.push(`prefs.remove ${key}`)
        plain.delete(key)
      },
    },
    secure: {
      getItem: async (key: string) => {
        calls.push(`secure.get ${key}`)
        // The call is recorded before this wait and the release function is stored in the same
        // step, so a test that sees the recorded call can release the read at once. The map is
        // consulted only after the release.
        if (key === holdKey) await new Promise<void>((release) => (heldRead = { key, release }))
        return sealed.get(key) ?? null
      },
      setItem: async (key: string, value: string) => {
        calls.push(`secure.set ${key}`)
        sealed.set(key, value)
      },
      removeItem: async (key: string) => {
        calls.push(`secure.remove ${key}`)
        sealed.delete(key)
      },
    },
  }
})

vi.mock('@capacitor/preferences', () => ({ Preferences: device.preferences }))
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: device.secure }))

type Storage = typeof import('./LocalStorage').LocalStorage

/** A fresh run of the app on the phone: the modules are loaded again and read what the device kept. */
async function freshRun(): Promise<Storage> {
  // Drops the store's memory, its write queue and its settled choice of protected keys; without
  // this a read could be answered from the previous run's memory.
  vi.resetModules()
  device.calls.length = 0
  return (await import('./LocalStorage')).LocalStorage
}

const TOKEN = 'tok-9f8e7d6c'
/**
 * Keys and values joined into one text, so a secret is found wherever in the plain map it sits.
 */
const plainText = () => [...device.plain].flat().join('\n')

/** What a successful login saves, in its order. */
function saveLogin(storage: Storage): Promise<void> {
  const data = { token: TOKEN, loginName: 'demo', partyId: 12, userId: 7, ucUserId: 9, partyName: '甲公司' }
  void storage.save('userInfo', JSON.stringify(data))
  void storage.save('token', TOKEN)
  void storage.save('partyId', 12)
  void storage.save('userId', 7)
  void storage.save('ucUserId', 9)
  void storage.save('partyName', '甲公司')
  void storage.save('userName', 'demo')
  void storage.save('userPwd', 'pw-密码')
  // The saves share one write queue, so awaiting this last one also waits for the eight before it.
  return storage.save('dataParam', `?v_party_id=12&access_token=${TOKEN}&v_user_id=7&v_uc_user_id=9`)
}

beforeEach(() => {
  // Must be configurable, or the delete after each test would fail and the flag would stay on the
  // window.
  Object.defineProperty(window, 'Capacitor', {
    configurable: true,
    value: { isNativePlatform: () => true },
  })
  device.plain.clear()
  device.sealed.clear()
})

afterEach(() => {
  device.release()
  delete (window as { Capacitor?: unknown }).Capacitor
})

describe('LocalStorage on Android', () => {
  it('keeps every key that carries the token, and the password, in the protected store only', async () => {
    await saveLogin(await freshRun())

    // Four of the nine saved keys hold the token or the password; the other five are expected in
    // the plain map further down.
    expect([...device.sealed.keys()].sort()).toEqual(['dataParam', 'token', 'userInfo', 'userPwd'])
    expect(plainText()).not.toContain(TOKEN)
    expect(plainText()).not.toContain('pw-密码')
    expect([...device.plain.keys()].sort()).toEqual(['partyId', 'partyName', 'ucUserId', 'userId', 'userName'])

    // the next run reads the same values under the same keys, types kept
    const again = await freshRun()
    expect(await again.get('token')).toBe(TOKEN)
    expect(JSON.parse(String(await again.get('userInfo')))).toMatchObject({ token: TOKEN, partyId: 12 })
    expect(await again.get('dataParam')).toContain(`access_token=${TOKEN}`)
    expect(await again.get('userPwd')).toBe('pw-密码')
    // The number 12 and not the text '12': the type has to survive the encoding.
    expect(await again.get('partyId')).toBe(2 * 6)
  })

  it('reads a protected key from the Keystore only when it is asked for, and once', async () => {
    await saveLogin(await freshRun())
    const storage = await freshRun()

    // the start-up reads
    expect(await storage.get('first_use')).toBeUndefined()
    expect(await storage.get('userInfo')).toContain(TOKEN)
    // first_use is a plain key, so reading it must not touch the Keystore; only userInfo accounts
    // for a call.
    expect(device.calls.filter((c) => c.startsWith('secure.'))).toEqual(['secure.get userInfo'])

    // every request reads the token: one Keystore call in the run
    for (let i = 0; i < 3; i++) expect(await storage.get('token')).toBe(TOKEN)
    // The first token read leaves its promise in memory and the next two reuse it, so three reads
    // add a single call.
    expect(device.calls.filter((c) => c.startsWith('secure.'))).toEqual(['secure.get userInfo', 'secure.get token'])
  })

  it.each(['token', 'userInfo', 'dataParam', 'userPwd'])(
    'moves a %s that an older version left in the plain store into the protected one',
    async (key) => {
      // Written straight into the map in the store's encoded form, a type beside the value, as no
      // save would put a protected key here.
      device.plain.set(key, JSON.stringify({ type: 'text', value: `old-${TOKEN}` }))
      const storage = await freshRun()
      expect(await storage.get(key)).toBe(`old-${TOKEN}`)
      // The read waits for the move to finish before it gives its value, so both maps can be
      // checked right away. The move writes the protected copy first and removes the plain one
      // after that.
      expect(device.plain.has(key)).toBe(false)
      expect(device.sealed.get(key)).toContain(`old-${TOKEN}`)
      expect(await (await freshRun()).get(key)).toBe(`old-${TOKEN}`)
    },
  )

  it('lets a save that comes while an old plain token is being read win over the move', async () => {
    device.plain.set('token', JSON.stringify({ type: 'text', value: 'old-token' }))
    const storage = await freshRun()
    device.hold('token')
    const before = storage.get('token')
    await vi.waitFor(() => expect(device.calls).toContain('secure.get token'))
    // The save puts a new entry in memory in place of the one the held read belongs to. When that
    // read resumes it sees that its entry was replaced and skips the move, which would otherwise
    // queue the old token after the new one.
    void storage.save('token', 'new-token')
    device.release()

    // The earlier caller still gets the value its own read found; only later reads see the saved
    // one.
    expect(await before).toBe('old-token')
    expect(await storage.get('token')).toBe('new-token')
    // Queued behind the token's write, so once this is awaited the token's write, with its removal
    // of the plain copy, is done.
    await storage.save('userName', 'flush')
    expect(device.plain.has('token')).toBe(false)
    expect(await (await freshRun()).get('token')).toBe('new-token')
  })

  it('logout removes both copies of the protected keys and keeps partyName', async () => {
    await saveLogin(await freshRun())
    // Puts a plain copy beside the protected one, so the logout has to clear the token in two
    // places.
    device.plain.set('token', JSON.stringify({ type: 'text', value: 'stray plain copy' }))
    const storage = await freshRun()
    await storage.logout()

    expect(device.sealed.size).toBe(0)
    expect([...device.plain.keys()]).toEqual(['partyName'])
    // These reads are answered from the emptied memory; the fresh run below shows that the device
    // forgot the token too.
    for (const key of ['token', 'userInfo', 'dataParam', 'userPwd']) expect(await storage.get(key)).toBeUndefined()
    const again = await freshRun()
    expect(await again.get('token')).toBeUndefined()
    expect(await again.get('partyName')).toBe('甲公司')
  })
})

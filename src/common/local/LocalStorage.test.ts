/*
 * Exercises the store on the web, where the browser's localStorage plays the device. Reads within
 * a run are answered from memory, so the tests load the modules again whenever they want to know
 * what was really written. Saves are often left unawaited on purpose: memory must change at once,
 * while the device writes follow in order through one queue, and awaiting the last save waits for
 * the earlier ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LosslessNumber } from '../records/json'

/**
 * Hides the browser's Storage type in this module but not its constructor, hence
 * globalThis.Storage in the spy's signature further down.
 */
type Storage = typeof import('./LocalStorage').LocalStorage

/** A fresh run of the app: the modules are loaded again and read what the device kept. */
async function freshRun(): Promise<Storage> {
  vi.resetModules()
  return (await import('./LocalStorage')).LocalStorage
}

/** Everything in the web store, as text, for looking for values in the clear. */
const deviceText = () => Object.entries(localStorage).flat().join('\n')

beforeEach(() => localStorage.clear())
// Takes the removeItem spy off the prototype again, so that it cannot reach into a later test.
afterEach(() => vi.restoreAllMocks())

describe('LocalStorage', () => {
  it('keeps the type of every value across a restart', async () => {
    const storage = await freshRun()
    const values: [string, unknown][] = [
      ['text', '2'],
      ['int', 2],
      ['bigInt', new LosslessNumber('12345678901234567891')],
      ['float', 2.5],
      ['floatAsSent', new LosslessNumber('2.0')],
      ['flag', false],
      ['list', ['a', '乙', '']],
      ['empty', ''],
    ]
    for (const [key, value] of values) void storage.save(key, value)
    // Its write is last in the queue, so awaiting it means that the eight unawaited values have
    // been written too.
    await storage.save('last', true)

    const again = await freshRun()
    expect(await again.get('text')).toBe('2')
    expect(await again.get('int')).toBe(2)
    // The number has more digits than a JavaScript number can hold exactly, so it is compared as
    // text.
    expect(String(await again.get('bigInt'))).toBe('12345678901234567891')
    expect(await again.get('float')).toBe(2.5)
    const float = await again.get('floatAsSent')
    expect(float).toBeInstanceOf(LosslessNumber)
    // A plain number would print as '2'; the kept text shows the fraction as it was sent.
    expect(String(float)).toBe('2.0')
    expect(await again.get('flag')).toBe(false)
    expect(await again.get('list')).toEqual(['a', '乙', ''])
    expect(await again.get('empty')).toBe('')
    expect(await again.get('missing')).toBeUndefined()
  })

  it('shows a save to every later read at once, without waiting for the device', async () => {
    const storage = await freshRun()
    void storage.save('dataParam', '?v_party_id=12')
    void storage.save('dataParam', '?v_party_id=2')
    const read = storage.get('dataParam')
    void storage.save('dataParam', '?v_party_id=3')
    // The value is picked when get is called, not when its promise is awaited, so the save of 3
    // issued in between does not show here.
    expect(await read).toBe('?v_party_id=2')
    expect(await storage.get('dataParam')).toBe('?v_party_id=3')
  })

  it('writes to the device in the order issued', async () => {
    const storage = await freshRun()
    void storage.save('x', 'first')
    void storage.save('x', 'second')
    await storage.save('x', 'third')
    expect(await (await freshRun()).get('x')).toBe('third')
  })

  it.each([
    ['an object', { a: 1 }],
    ['none', undefined],
    ['null', null],
    ['a list that is not all texts', ['a', 1]],
    ['a number that is not finite', Number.NaN],
  ])('skips a save of %s and leaves the key as it was', async (_name, value) => {
    const storage = await freshRun()
    void storage.save('partyName', '甲公司')
    await storage.save('partyName', value)
    // Checked in memory first and then, through a fresh run, on the device: a refused value must
    // not overwrite or remove either.
    expect(await storage.get('partyName')).toBe('甲公司')
    expect(await (await freshRun()).get('partyName')).toBe('甲公司')
  })

  it('logout removes the login keys in order and keeps partyName, imageUrl and host_url', async () => {
    const storage = await freshRun()
    const keys = ['first_use', 'userInfo', 'token', 'partyId', 'userId', 'ucUserId', 'partyName', 'userName']
    for (const key of keys) void storage.save(key, key === 'first_use' ? false : `${key}-value`)
    void storage.save('userPwd', 'pw')
    void storage.save('dataParam', '?v')
    void storage.save('imageUrl', 'http://x/a.png')
    await storage.save('host_url', 'http://127.0.0.1:1/')

    const removed: string[] = []
    // Notes each key in turn and still removes the entry, by deleting the property. Calling
    // removeItem from here would only enter the spy again.
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(function (this: globalThis.Storage, key) {
      removed.push(key)
      delete (this as unknown as Record<string, string>)[key]
    })
    const done = storage.logout()
    // Read before the logout is awaited: memory has to be empty already, even while the device
    // removals are still queued.
    for (const key of ['userInfo', 'token', 'userName', 'userPwd', 'dataParam']) {
      expect(await storage.get(key)).toBeUndefined()
    }
    await done

    // The prefixes are cut off so that only the order of keys counts. Nine keys give ten removals,
    // because on the web userPwd alone is protected and is removed from both places.
    expect(removed.map((k) => k.replace(/^(CapacitorStorage|VelmorSecure)\./, ''))).toEqual([
      'userInfo',
      'token',
      'userName',
      'userPwd', // the protected copy
      'userPwd', // and any plain one
      'first_use',
      'userId',
      'ucUserId',
      'partyId',
      'dataParam',
    ])
    const again = await freshRun()
    expect(await again.get('partyName')).toBe('partyName-value')
    expect(await again.get('imageUrl')).toBe('http://x/a.png')
    expect(await again.get('host_url')).toBe('http://127.0.0.1:1/')
    expect(await again.get('first_use')).toBeUndefined()
    expect(await again.get('userPwd')).toBeUndefined()
  })

  it('keeps the password out of the plain store, and still reads one found there', async () => {
    const storage = await freshRun()
    await storage.save('userPwd', 'pw-密码')
    expect(await storage.get('userPwd')).toBe('pw-密码')
    expect(localStorage.getItem('CapacitorStorage.userPwd')).toBeNull()
    // Looks through the names and values of all entries, so the password would also be found under
    // an unexpected key or inside a longer text.
    expect(deviceText()).not.toContain('pw-密码')

    // a password that an older version left in the plain store is read, and moved out of it
    localStorage.clear()
    // Bare text without the type wrapper; it has to be read as the password all the same.
    localStorage.setItem('CapacitorStorage.userPwd', 'plain-pw')
    const again = await freshRun()
    expect(await again.get('userPwd')).toBe('plain-pw')
    expect(localStorage.getItem('CapacitorStorage.userPwd')).toBeNull()
    // The move must not leave the password readable in its new place either.
    expect(deviceText()).not.toContain('plain-pw')
  })

  it('hands out copies of lists', async () => {
    const storage = await freshRun()
    const list = ['a']
    void storage.save('list', list)
    // Changes the caller's own array after the save; the store copied it on the way in.
    list.push('changed')
    const read = (await storage.get('list')) as string[]
    // Changes the array that was handed out; the read made its own copy, so the next one still
    // finds only 'a'.
    read.push('changed too')
    expect(await storage.get('list')).toEqual(['a'])
  })
})

/*
 * Runs the web secure store against the page's `localStorage`, with the AES key in a vault passed
 * in by each test. Two stores given the same vault share one key, which plays a later page load; a
 * new vault means a different key. `localStorage` is common to the tests, so it is emptied before
 * each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createWebSecureStore, memoryVault } from './secureStorage'

// jsdom has no IndexedDB, so the key is held by the run-only vault; WebCrypto is Node's own.
const subtle = globalThis.crypto.subtle

const cipherTexts = () =>
  Object.keys(localStorage)
    .filter((k) => k.startsWith('VelmorSecure.'))
    .map((k) => localStorage.getItem(k) ?? '')

describe('web secure storage', () => {
  beforeEach(() => localStorage.clear())

  it('keeps only AES-GCM cipher text and reads the value back, also in a later store with the same key', async () => {
    const vault = memoryVault()
    const password = 'pässwörd 密码123'
    await createWebSecureStore(subtle, vault, localStorage).set('userPwd', password)

    const stored = cipherTexts()
    expect(stored).toHaveLength(1)
    expect(stored[0]).not.toContain(password)
    // The password's UTF-8 bytes in base64: this rules out a value that was merely encoded, not
    // encrypted. `btoa` alone would throw on the Chinese characters, hence the detour through
    // `encodeURIComponent`.
    expect(stored[0]).not.toContain(btoa(unescape(encodeURIComponent(password))))
    expect(await createWebSecureStore(subtle, vault, localStorage).get('userPwd')).toBe(password)
  })

  it('uses a fresh IV for every write and a key that cannot be exported', async () => {
    const vault = memoryVault()
    const store = createWebSecureStore(subtle, vault, localStorage)
    await store.set('userPwd', 'same')
    const first = cipherTexts()[0]
    await store.set('userPwd', 'same')
    expect(cipherTexts()[0]).not.toBe(first)

    // The first `set` generated this key and handed it to the vault, so the test holds the same
    // key the store encrypts with.
    const key = await vault.load()
    expect(key?.extractable).toBe(false)
    await expect(subtle.exportKey('raw', key!)).rejects.toThrow()
  })

  it('reads nothing from cipher text sealed with another key or moved to another name', async () => {
    await createWebSecureStore(subtle, memoryVault(), localStorage).set('userPwd', 'secret')
    // The second vault is empty, so this store makes its own key; decryption then fails and `get`
    // turns that into undefined.
    expect(await createWebSecureStore(subtle, memoryVault(), localStorage).get('userPwd')).toBeUndefined()

    const vault = memoryVault()
    const store = createWebSecureStore(subtle, vault, localStorage)
    await store.set('userPwd', 'secret')
    // Same key and same bytes, but the name is authenticated as additional data: sealed for
    // `userPwd`, the text does not decrypt as `other`.
    localStorage.setItem('VelmorSecure.other', localStorage.getItem('VelmorSecure.userPwd')!)
    expect(await store.get('other')).toBeUndefined()
  })

  it('removes a value, and stores nothing without WebCrypto', async () => {
    const store = createWebSecureStore(subtle, memoryVault(), localStorage)
    await store.set('userPwd', 'secret')
    await store.remove('userPwd')
    expect(await store.get('userPwd')).toBeUndefined()
    expect(cipherTexts()).toEqual([])

    // It has to be null: undefined would select the parameter's default, the real WebCrypto.
    const insecure = createWebSecureStore(null, memoryVault(), localStorage)
    await expect(insecure.set('userPwd', 'secret')).rejects.toThrow(/WebCrypto/)
    expect(await insecure.get('userPwd')).toBeUndefined()
    expect(Object.values(localStorage).join()).not.toContain('secret')
  })
})

/*
 * Checks how entries contributed as loaders come in: a loader runs when a code is first opened or
 * a load is asked for, callers that overlap share one run, and a failed run can be repeated. Each
 * test contributes mock loaders to a freshly imported module and counts their calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

type Entries = typeof import('./workspaceEntries')
let entries: Entries

beforeEach(async () => {
  // the entries are the module's own state: each test starts from a fresh module
  vi.resetModules()
  entries = await import('./workspaceEntries')
})

const opener = () => vi.fn(() => Promise.resolve())

describe('workspace entries contributed as loaders', () => {
  it('load once, when first needed, and are then opened at once', async () => {
    const open = opener()
    const load = vi.fn(() => Promise.resolve({ A10: open }))
    entries.contributeEntries(load)
    entries.contributeEntries({ A16: opener() })
    // Contributing a loader does not run it, so A10 is still unknown, while A16 came as a plain
    // object.
    expect(entries.entryOf('A10')).toBeUndefined()
    expect(entries.entryOf('A16')).toBeDefined()

    await entries.openEntry('A10')
    expect(open).toHaveBeenCalledTimes(1)
    expect(load).toHaveBeenCalledTimes(1)

    // loaded: a second opening calls the entry in the same turn, without loading again
    void entries.openEntry('A10')
    // Nothing is awaited before this check: a detour through `loadEntries` would leave the count
    // at 1.
    expect(open).toHaveBeenCalledTimes(2)
    await Promise.all([entries.loadEntries(), entries.loadEntries()])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('wait for one load when asked for several times while it runs', async () => {
    let finish!: (value: Record<string, () => Promise<void>>) => void
    const load = vi.fn(() => new Promise<Record<string, () => Promise<void>>>((resolve) => (finish = resolve)))
    entries.contributeEntries(load)
    const first = entries.loadEntries()
    const second = entries.loadEntries()
    // `loadEntries` calls the loader synchronously, so `finish` is already set here.
    finish({ A17: opener() })
    await Promise.all([first, second])
    expect(load).toHaveBeenCalledTimes(1)
    expect(entries.entryOf('A17')).toBeDefined()
  })

  it('are tried again after a failed load, and a code no feature has is refused', async () => {
    const load = vi
      .fn<() => Promise<Record<string, () => Promise<void>>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ A11: opener() })
    entries.contributeEntries(load)
    await expect(entries.openEntry('A11')).rejects.toThrow('offline')
    // The failure cleared the shared promise but kept the loader in the list, so this call runs it
    // again.
    await entries.openEntry('A11')
    expect(load).toHaveBeenCalledTimes(2)
    await expect(entries.openEntry('Z99')).rejects.toThrow(RangeError)
  })
})

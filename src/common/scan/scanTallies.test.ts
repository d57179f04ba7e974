/*
 * Exercises the kept checks and the scan history through the real `localStorage`, with no mocks.
 * Tests typically load fresh modules, store a `userId`, write through `keepCodes` or `recordScan`,
 * and read back. The login comes first because what is kept belongs to a user. Tests of damaged
 * data write raw text under `scanChecks` instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/** A fresh run of the app: the modules are loaded again and read what the device kept. */
async function freshRun() {
  // Emptying the module registry makes the imports below evaluate again, so nothing held in module
  // variables carries over, while `localStorage` does. A second call within a test therefore acts
  // as a restart.
  vi.resetModules()
  const { LocalStorage } = await import('../local/LocalStorage')
  const tallies = await import('./scanTallies')
  const kept = await import('./keptScans')
  const history = await import('./scanHistory')
  return { LocalStorage, ...tallies, ...kept, ...history }
}

/**
 * Has the form `checkKey` builds: the kind, a NUL character, then the number.
 */
const ORDER = 'order\u000031260518'

beforeEach(() => localStorage.clear())

describe('the checks kept on the device', () => {
  it('outlive a restart, for the user who scanned; another user sees none', async () => {
    const run = await freshRun()
    await run.LocalStorage.save('userId', 7)
    await run.keepCodes(ORDER, ['CY-BP-3301', 'ZX9'])

    const again = await freshRun()
    expect(await again.keptCodes(ORDER)).toEqual(['CY-BP-3301', 'ZX9'])
    expect(await again.keptCodes('order\u000099')).toEqual([])
    await again.LocalStorage.save('userId', 8)
    expect(await again.keptCodes(ORDER)).toEqual([])
  })

  it('changes run in the order made, each on what the one before left', async () => {
    const run = await freshRun()
    await run.LocalStorage.save('userId', 7)
    const codes: string[] = []
    const writes = ['A', 'B', 'C'].map((code) => {
      codes.push(code)
      // Each call gets its own copy, so the three unawaited updates carry A, then A B, then A B C;
      // run out of order, a shorter list would win.
      return run.keepCodes(ORDER, [...codes])
    })
    // Left out of `Promise.all`, so the last expectation also needs a read to see an update
    // started before it.
    void run.keepCodes('stock\u00001', ['X'])
    await Promise.all(writes)
    expect(await run.keptCodes(ORDER)).toEqual(['A', 'B', 'C'])
    expect(await run.keptCodes('stock\u00001')).toEqual(['X'])
  })

  it('keep the most recently changed documents only', async () => {
    const run = await freshRun()
    await run.LocalStorage.save('userId', 7)
    // The bound is inclusive: with a limit of 30 this writes 31 documents, timed 1000 to 1030, and
    // `doc0`, the oldest, falls out. Explicit times rule out ties.
    for (let i = 0; i <= run.MAX_KEPT_CHECKS; i++) await run.keepCodes(`doc${i}`, ['A'], 1000 + i)
    expect(await run.keptCodes('doc0')).toEqual([])
    expect(await run.keptCodes('doc1')).toEqual(['A'])
    expect(await run.keptCodes(`doc${run.MAX_KEPT_CHECKS}`)).toEqual(['A'])
  })

  it.each([
    ['not JSON', '{"user":'],
    ['no user', JSON.stringify({ value: {} })],
    ['not a map', JSON.stringify({ user: '7', value: [1, 2] })],
  ])('a damaged value (%s) reads as none and is dropped, without a failure', async (_, text) => {
    const before = await freshRun()
    await before.LocalStorage.save('userId', 7)
    await before.LocalStorage.save('scanChecks', text)
    const run = await freshRun()
    // Shows the damaged text was still stored before the read, so its absence afterwards is the
    // read's doing.
    expect(await run.LocalStorage.get('scanChecks')).toBe(text)
    expect(await run.keptCodes(ORDER)).toEqual([])
    expect(await run.LocalStorage.get('scanChecks')).toBeUndefined()
  })

  it('one damaged document is dropped, the others stay', async () => {
    const run = await freshRun()
    await run.LocalStorage.save('userId', 7)
    // `bad` fails the check for strings, and `worse` is null, which must not throw and take `good`
    // down with it.
    await run.LocalStorage.save(
      'scanChecks',
      JSON.stringify({ user: '7', value: { good: { codes: ['A'], at: 1 }, bad: { codes: [1] }, worse: null } }),
    )
    expect(await run.keptCodes('good')).toEqual(['A'])
    expect(await run.keptCodes('bad')).toEqual([])
  })

  it("go with the login, checks and scan records both; a login of the same user keeps them, another's does not", async () => {
    const run = await freshRun()
    await run.LocalStorage.save('userId', 7)
    await run.keepCodes(ORDER, ['A'])
    await run.recordScan({ code: '33260518', outcome: '2 条结果', at: 1 })

    run.forgetOtherUsersScans('7')
    expect(await run.keptCodes(ORDER)).toEqual(['A'])
    expect(await run.scanHistory.read()).toHaveLength(1)

    // The stored `userId` is still 7, so the empty reads below come from removal, not from a
    // change of user.
    run.forgetOtherUsersScans('8')
    expect(await run.keptCodes(ORDER)).toEqual([])
    expect(await run.scanHistory.read()).toBeUndefined()

    await run.keepCodes(ORDER, ['B'])
    run.forgetKeptScans()
    expect(await run.keptCodes(ORDER)).toEqual([])
    expect(Object.keys(localStorage).filter((k) => k.includes('scan'))).toEqual([])
  })

  it('without a stored login nothing is kept', async () => {
    const run = await freshRun()
    await run.keepCodes(ORDER, ['A'])
    expect(await run.LocalStorage.get('scanChecks')).toBeUndefined()
  })
})

describe('"扫码记录"', () => {
  it('keeps the last ten scans, newest first, a code again moving to the front', async () => {
    const run = await freshRun()
    await run.LocalStorage.save('userId', 7)
    for (let i = 0; i < 12; i++) await run.recordScan({ code: `C${i}`, outcome: '未找到', at: i })
    // C2 to C11 are kept by now. C5 is replaced rather than added, so the count stays ten and C2
    // is not pushed out.
    await run.recordScan({ code: 'C5', outcome: '1 条结果', at: 99 })
    const records = (await run.scanHistory.read())!
    expect(records.map((r) => r.code)).toEqual(['C5', 'C11', 'C10', 'C9', 'C8', 'C7', 'C6', 'C4', 'C3', 'C2'])
    expect(records[0].outcome).toBe('1 条结果')
  })
})

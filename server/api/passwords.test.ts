// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CheckQueue } from './passwords'

/** The line in front of the password checks: how many run, how many wait, who goes first. */

function deferred() {
  let resolve!: () => void
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}

describe('CheckQueue', () => {
  it('runs 2 at once, lets 3 wait, refuses the next at once; known logins go ahead and have 1 place more', async () => {
    const queue = new CheckQueue(2, 3, 1)
    const order: string[] = []
    const gates = new Map<string, ReturnType<typeof deferred>>()
    const check = (name: string, first = false) => {
      const gate = deferred()
      gates.set(name, gate)
      return queue.run(async () => {
        order.push(name)
        await gate.promise
        return name
      }, first)
    }
    const runs = ['a', 'b', 'c', 'd', 'e'].map((n) => check(n))
    expect(await check('refused')).toBeUndefined()
    const owner = check('owner', true)
    expect(await check('owner2', true)).toBeUndefined()
    await Promise.resolve()
    expect(order).toEqual(['a', 'b'])
    // each check that ends lets the next in line run: the known login first
    gates.get('a')!.resolve()
    await runs[0]
    await new Promise((r) => setImmediate(r))
    expect(order).toEqual(['a', 'b', 'owner'])
    for (const name of ['b', 'owner', 'c', 'd', 'e']) {
      gates.get(name)!.resolve()
      await new Promise((r) => setImmediate(r))
    }
    expect(await Promise.all([...runs, owner])).toEqual(['a', 'b', 'c', 'd', 'e', 'owner'])
    expect(order).toEqual(['a', 'b', 'owner', 'c', 'd', 'e'])
    // the line is empty again: a check runs at once
    expect(await queue.run(async () => 'later')).toBe('later')
  })
})

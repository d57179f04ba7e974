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
    const queue = new CheckQueue(2, 3, { known: 1 })
    const order: string[] = []
    const gates = new Map<string, ReturnType<typeof deferred>>()
    const check = (name: string, first = false) => {
      const gate = deferred()
      gates.set(name, gate)
      return queue.run(
        async () => {
          order.push(name)
          await gate.promise
          return name
        },
        first ? 'known' : 'other',
      )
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

  it('gives a new address the places of its own in line, ahead of the others and behind the known ones', async () => {
    const queue = new CheckQueue(1, 1, { new: 1, known: 1 })
    const order: string[] = []
    const gate = deferred()
    const check = (name: string, rank?: 'known' | 'new' | 'other') =>
      queue.run(async () => {
        order.push(name)
        if (name === 'running') await gate.promise
        return name
      }, rank)
    const running = check('running')
    const waiting = [check('other'), check('new', 'new'), check('known', 'known')]
    // the line holds 3: the other took the common place, the new one its own, the known one its own
    expect(await Promise.all([check('other2'), check('new2', 'new'), check('known2', 'known')])).toEqual([
      undefined,
      undefined,
      undefined,
    ])
    gate.resolve()
    expect(await Promise.all([running, ...waiting])).toEqual(['running', 'other', 'new', 'known'])
    expect(order).toEqual(['running', 'known', 'new', 'other'])
  })
})

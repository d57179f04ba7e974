/*
 * Runs timed reads through a ViewGate and checks which of them count. Times are plain numbers
 * passed in, so the exact edge of the hold time is tested without waiting.
 */
import { describe, expect, it } from 'vitest'
import { HOLD_MS, ViewGate } from './viewGate'

/** Which reads of a run (code, time in ms) count. */
function counted(reads: [string, number][]): boolean[] {
  const gate = new ViewGate()
  return reads.map(([code, at]) => gate.admit(code, at))
}

describe('a code in view counts once', () => {
  // Each read renews the time last seen, even one that does not count: in the first case every gap
  // is 500 ms, under the 700 ms hold, so the read at 3000 is still refused.
  it.each<[string, [string, number][], boolean[]]>([
    [
      'held still, read frame after frame for seconds',
      [0, 500, 1000, 1500, 2000, 2500, 3000].map((at): [string, number] => ['A', at]),
      [true, false, false, false, false, false, false],
    ],
    [
      'gone from view for the hold time, then back',
      [
        ['A', 0],
        ['A', HOLD_MS],
      ],
      [true, true],
    ],
    [
      'gone for just under the hold time',
      [
        ['A', 0],
        ['A', HOLD_MS - 1],
      ],
      [true, false],
    ],
    [
      'another code counts at once',
      [
        ['A', 0],
        ['B', 50],
      ],
      [true, true],
    ],
    [
      'the first code again after another one',
      [
        ['A', 0],
        ['B', 50],
        ['A', 100],
      ],
      [true, true, true],
    ],
  ])('%s', (_, reads, expected) => {
    expect(counted(reads)).toEqual(expected)
  })
})

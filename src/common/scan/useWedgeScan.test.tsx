import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showTip } from '../popups/toastQueue'
import { CODE_TOO_LONG, SEARCH_MAX_LENGTH } from './searchableCode'
import { useWedgeScan, WEDGE_MAX_GAP_MS, WEDGE_MEAN_GAP_MS } from './useWedgeScan'

vi.mock('../popups/toastQueue', async (original) => ({
  ...(await original<typeof import('../popups/toastQueue')>()),
  showTip: vi.fn(),
}))

// jsdom stamps every event with the (faked) clock at its creation: the gaps between keys are the
// clock's steps between them

function Harness({ onScan, enabled = true }: { onScan: (code: string) => void; enabled?: boolean }) {
  useWedgeScan(onScan, { enabled })
  return (
    <div>
      <input aria-label="field" />
      <button
        type="button"
        onKeyDown={(e) => e.key === 'Enter' && screen.getByText('pressed').removeAttribute('hidden')}
      >
        cell
      </button>
      <span hidden>pressed</span>
    </div>
  )
}

/**
 * Sends the keys one after the other to the element in focus (or the body): `gap` ms before each,
 * or the gaps one by one.
 */
function type(keys: readonly string[], gap: number | readonly number[]): boolean[] {
  // for each key, whether its default action was left to the page
  return keys.map((key, i) => {
    act(() => vi.advanceTimersByTime(typeof gap === 'number' ? gap : gap[i]))
    return fireEvent.keyDown(document.activeElement ?? document.body, { key })
  })
}

const chars = (text: string) => [...text]

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(showTip).mockClear()
})

describe('useWedgeScan', () => {
  it.each([
    ['a code ended by Enter, keys 10 ms apart', [...chars('31260518'), 'Enter'], 10, '31260518'],
    ['a code ended by Tab', [...chars('HY-TB-2026'), 'Tab'], 10, 'HY-TB-2026'],
    ['capitals typed with Shift', ['Shift', 'A', 'Shift', 'B', '1', '2', 'Enter'], 5, 'AB12'],
    ['exactly four characters at the slowest pace', [...chars('5126'), 'Enter'], WEDGE_MEAN_GAP_MS, '5126'],
    // a busy main thread holds one key back and bunches the next ones
    ['keys that arrive unevenly', [...chars('31260518'), 'Enter'], [0, 5, 5, 140, 1, 1, 10, 10, 10], '31260518'],
  ])('takes %s', (_case, keys, gap: number | number[], code) => {
    const onScan = vi.fn()
    render(<Harness onScan={onScan} />)
    type(keys, gap)
    expect(onScan).toHaveBeenCalledTimes(1)
    expect(onScan).toHaveBeenCalledWith(code)
  })

  it.each([
    ['typing by hand, 150 ms a key', [...chars('31260518'), 'Enter'], 150],
    ['keys just slower than the slowest pace', [...chars('31260518'), 'Enter'], WEDGE_MEAN_GAP_MS + 1],
    [
      'a pause in the middle: too few keys after it',
      [...chars('3126'), '0', '5', '1', 'Enter'],
      [0, 5, 5, 5, WEDGE_MAX_GAP_MS + 1, 5, 5, 5],
    ],
    ['three characters', [...chars('312'), 'Enter'], 10],
    ['no ending key', chars('31260518'), 10],
    ['a key that is no character in between', ['3', '1', 'ArrowDown', '2', '6', 'Enter'], 10],
  ])('ignores %s', (_case, keys, gap: number | number[]) => {
    const onScan = vi.fn()
    render(<Harness onScan={onScan} />)
    type(keys, gap)
    expect(onScan).not.toHaveBeenCalled()
  })

  it('starts afresh after a pause: slow keys before a burst are not part of it', () => {
    const onScan = vi.fn()
    render(<Harness onScan={onScan} />)
    type(chars('99'), 200)
    act(() => vi.advanceTimersByTime(200))
    type([...chars('31260518'), 'Enter'], 10)
    expect(onScan).toHaveBeenCalledWith('31260518')
  })

  it('an Enter held back after the burst is no end of it', () => {
    const onScan = vi.fn()
    render(<Harness onScan={onScan} />)
    type(chars('31260518'), 10)
    type(['Enter'], WEDGE_MAX_GAP_MS + 1)
    expect(onScan).not.toHaveBeenCalled()
  })

  it('leaves a focused text field its own input', () => {
    const onScan = vi.fn()
    render(<Harness onScan={onScan} />)
    screen.getByLabelText('field').focus()
    type([...chars('31260518'), 'Enter'], 10)
    expect(onScan).not.toHaveBeenCalled()
  })

  it('takes the ending key from a focused button, and leaves its Enter to it otherwise', () => {
    const onScan = vi.fn()
    render(<Harness onScan={onScan} />)
    screen.getByText('cell').focus()
    type([...chars('31260518'), 'Enter'], 10)
    expect(onScan).toHaveBeenCalledWith('31260518')
    expect(screen.getByText('pressed', { ignore: false }).hidden).toBe(true)
    type(['Enter'], 500)
    expect(screen.getByText('pressed').hidden).toBe(false)
  })

  it('holds back every key of a burst after its first from the focused button: a space in the code presses nothing', () => {
    const onScan = vi.fn()
    render(<Harness onScan={onScan} />)
    screen.getByText('cell').focus()
    const left = type([...chars('AB CD1234'), 'Enter'], 10)
    expect(left).toEqual([true, ...Array(9).fill(false)])
    expect(onScan).toHaveBeenCalledWith('AB CD1234')
    // capitals with Shift: the modifier inside a burst is held back too
    expect(type(['Shift', 'X', 'Shift', 'Y', '1', '2', 'Enter'], 5)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ])
  })

  it.each([
    ['typing by hand, 150 ms a key', 150],
    ['keys just slower than the slowest pace', WEDGE_MEAN_GAP_MS + 1],
  ])('leaves every key to the page when %s', (_case, gap) => {
    render(<Harness onScan={vi.fn()} />)
    screen.getByText('cell').focus()
    expect(type([...chars('AB CD1234'), 'Enter'], gap).every((left) => left)).toBe(true)
  })

  it(`passes on a code of ${SEARCH_MAX_LENGTH} characters, and none longer: "${CODE_TOO_LONG}" says why`, () => {
    const onScan = vi.fn()
    render(<Harness onScan={onScan} />)
    type([...chars('7'.repeat(SEARCH_MAX_LENGTH + 10)), 'Enter'], 5)
    expect(onScan).not.toHaveBeenCalled()
    expect(showTip).toHaveBeenCalledExactlyOnceWith(CODE_TOO_LONG)
    act(() => vi.advanceTimersByTime(500))
    type([...chars('7'.repeat(SEARCH_MAX_LENGTH)), 'Enter'], 5)
    expect(onScan).toHaveBeenCalledExactlyOnceWith('7'.repeat(SEARCH_MAX_LENGTH))
    expect(showTip).toHaveBeenCalledTimes(1)
  })

  it('listens to nothing while disabled', () => {
    const onScan = vi.fn()
    const view = render(<Harness onScan={onScan} enabled={false} />)
    type([...chars('31260518'), 'Enter'], 10)
    expect(onScan).not.toHaveBeenCalled()
    view.rerender(<Harness onScan={onScan} />)
    type([...chars('31260518'), 'Enter'], 10)
    expect(onScan).toHaveBeenCalledTimes(1)
  })
})

/*
 * Exercises the long press with a fake clock and a recording clipboard, then the rule for when a
 * phone number becomes a link. The clickable element around the number stands for a card, so the
 * tests can tell a press that was used up by copying from a tap that reaches what lies around it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { Toast } from 'antd-mobile'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CopyableText, LONG_PRESS_MS } from './CopyableText'
import { PhoneLink } from './PhoneLink'

let written: string[]
beforeEach(() => {
  written = []
  Object.defineProperty(navigator, 'clipboard', {
    value: { writeText: async (text: string) => void written.push(text) },
    configurable: true,
  })
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  delete (navigator as unknown as Record<string, unknown>).clipboard
  Toast.clear()
})

function setup() {
  const onCardClick = vi.fn()
  render(
    <div onClick={onCardClick}>
      <CopyableText text="31260518" />
    </div>,
  )
  return { number: screen.getByText('31260518'), onCardClick }
}

describe('CopyableText', () => {
  it('copies on a long press, says "已复制", and the press is no tap', async () => {
    const { number, onCardClick } = setup()
    fireEvent.pointerDown(number, { button: 0, clientX: 10, clientY: 10 })
    // The async `act` also lets the promises started by the timer run, so the write has happened
    // before it is checked.
    await act(async () => vi.advanceTimersByTime(LONG_PRESS_MS))
    fireEvent.pointerUp(number)
    // A browser sends a click after the release; this one has to be swallowed before it reaches
    // the card.
    fireEvent.click(number)
    expect(written).toEqual(['31260518'])
    // `findByText` polls on real timers, so the fake clock has to go first.
    vi.useRealTimers()
    expect(await screen.findByText('已复制')).toBeTruthy()
    expect(onCardClick).not.toHaveBeenCalled()
  })

  it('copies a server text with a line break in it as one line', async () => {
    render(<CopyableText text={'3126\n金额：¥0.01\u202e'} />)
    // Elements further out begin with the same text, so the tag name narrows the match to the one
    // that holds it.
    const number = screen.getByText((_content, el) => el?.tagName === 'BDI' && el.textContent!.startsWith('3126'))
    fireEvent.pointerDown(number, { button: 0, clientX: 10, clientY: 10 })
    await act(async () => vi.advanceTimersByTime(LONG_PRESS_MS))
    // The line break becomes one space and the direction mark at the end leaves nothing behind.
    expect(written).toEqual(['3126 金额：¥0.01'])
  })

  it.each([
    ['let go early', (el: Element) => fireEvent.pointerUp(el)],
    ['moved away (a scroll)', (el: Element) => fireEvent.pointerMove(el, { clientX: 10, clientY: 40 })],
    ['cancelled by the system', (el: Element) => fireEvent.pointerCancel(el)],
  ])('copies nothing when %s, and a tap stays a tap', async (_case, interrupt) => {
    const { number, onCardClick } = setup()
    fireEvent.pointerDown(number, { button: 0, clientX: 10, clientY: 10 })
    // The press is broken off at 250 ms; the further 500 ms would take it past the limit if its
    // timer were still running. The move case goes 30 px, beyond the 10 px tolerance.
    await act(async () => vi.advanceTimersByTime(LONG_PRESS_MS / 2))
    interrupt(number)
    await act(async () => vi.advanceTimersByTime(LONG_PRESS_MS))
    fireEvent.click(number)
    expect(written).toEqual([])
    expect(onCardClick).toHaveBeenCalledTimes(1)
  })
})

describe('PhoneLink', () => {
  it('is a tel: link for a number, and plain text otherwise', () => {
    render(
      <>
        <PhoneLink number="138 5712 0418" />
        <PhoneLink number="null" />
        <PhoneLink number="*21*13900000000#" />
      </>,
    )
    // The symbols keep this text plain although it holds a full number, while the spaces in the
    // first one are merely dropped from its address.
    expect(screen.getByText('*21*13900000000#').closest('a')).toBeNull()
    expect(screen.getByRole('link', { name: '138 5712 0418' }).getAttribute('href')).toBe('tel:13857120418')
    expect(screen.getByText('null').closest('a')).toBeNull()
  })
})

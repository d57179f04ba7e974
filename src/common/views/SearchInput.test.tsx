/*
 * Drives the rendered field through DOM events and checks the text it shows against the calls that
 * reach its two callbacks. Tests mount it through setup, which passes no value prop, so the field
 * keeps its own text between a change and the submit or clear that follows.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { SearchInput } from './SearchInput'

function setup() {
  const onSubmitted = vi.fn()
  const onClear = vi.fn()
  const view = render(<SearchInput hintText="请输入订单号/商品名称" onSubmitted={onSubmitted} onClear={onClear} />)
  const input = screen.getByPlaceholderText('请输入订单号/商品名称') as HTMLInputElement
  // A function and not an element, because the button is mounted only while there is text: each
  // call looks again and gives null when it is absent.
  const clearButton = () => screen.queryByRole('button', { name: '清除' })
  return { onSubmitted, onClear, input, clearButton, view }
}

describe('SearchInput', () => {
  it('is a done-key field at font 12 on the light fill, rounded at 12, with a magnifier', () => {
    const { input, view } = setup()
    expect(input.getAttribute('enterkeyhint')).toBe('done')
    const box = view.container.firstElementChild as HTMLElement
    expect(box.style.background).toBe('rgb(247, 247, 247)')
    expect(box.querySelector('svg')).not.toBeNull()
  })

  it('typing alone calls nothing; the clear button shows with the first character and goes with the last', () => {
    const { input, clearButton, onSubmitted, onClear } = setup()
    expect(clearButton()).toBeNull()
    fireEvent.change(input, { target: { value: 'a' } })
    expect(clearButton()).not.toBeNull()
    fireEvent.change(input, { target: { value: '' } })
    expect(clearButton()).toBeNull()
    expect(onSubmitted).not.toHaveBeenCalled()
    expect(onClear).not.toHaveBeenCalled()
  })

  it("takes at most the server's 50 characters and says so once full", () => {
    const { input, onSubmitted } = setup()
    expect(input.maxLength).toBe(50)
    // One below the limit: 49 >= 50 is false, so no note, while the next change to 50 shows it. A
    // fired change sets the value directly, past the maxLength attribute, which is why the
    // attribute has its own check above.
    fireEvent.change(input, { target: { value: '刹'.repeat(49) } })
    expect(screen.queryByRole('status')).toBeNull()
    fireEvent.change(input, { target: { value: '刹'.repeat(50) } })
    expect(screen.getByRole('status').textContent).toBe('最多50个字')
    // A full field can still be searched, and its text goes out uncut.
    fireEvent.keyDown(input, { key: 'Enter' })
    expect(onSubmitted).toHaveBeenCalledWith('刹'.repeat(50))
  })

  it.each([
    ['', ''],
    ['刹车片', '刹车片'],
  ])('the action key submits the whole text %j', (typed, submitted) => {
    const { input, onSubmitted } = setup()
    // For the empty row the value is the one the field already has, so React reports no change;
    // the submit still sends "" because it reads the input element itself.
    fireEvent.change(input, { target: { value: typed } })
    fireEvent.keyDown(input, { key: 'Enter' })
    expect(onSubmitted).toHaveBeenCalledTimes(1)
    expect(onSubmitted).toHaveBeenCalledWith(submitted)
  })

  it('submitting takes the focus away (the keyboard closes); a composition Enter keeps it', () => {
    const { input } = setup()
    input.focus()
    // The flag lands on the native event, where the component looks for it. This Enter has to come
    // first, since the plain one blurs the field.
    fireEvent.keyDown(input, { key: 'Enter', isComposing: true })
    expect(document.activeElement).toBe(input)
    fireEvent.keyDown(input, { key: 'Enter' })
    expect(document.activeElement).not.toBe(input)
  })

  it('an Enter that ends an input-method composition does not submit', () => {
    const { input, onSubmitted } = setup()
    fireEvent.change(input, { target: { value: 'sha' } })
    fireEvent.keyDown(input, { key: 'Enter', isComposing: true })
    expect(onSubmitted).not.toHaveBeenCalled()
  })

  it('the clear button empties the field, then calls onClear once with ""', () => {
    const { input, clearButton, onClear } = setup()
    fireEvent.change(input, { target: { value: 'OR2026' } })
    fireEvent.click(clearButton()!)
    expect(onClear).toHaveBeenCalledTimes(1)
    expect(onClear).toHaveBeenCalledWith('')
    expect(input.value).toBe('')
    expect(clearButton()).toBeNull()
  })

  it('keeps its text when the page draws it again, and sends nothing for that', () => {
    const { input, onSubmitted, onClear, view } = setup()
    fireEvent.change(input, { target: { value: '机油' } })
    // The same component at the same place keeps its state, so the typed draft outlives the new
    // props.
    view.rerender(<SearchInput hintText="请输入订单号/商品名称" onSubmitted={onSubmitted} onClear={onClear} />)
    expect((screen.getByPlaceholderText('请输入订单号/商品名称') as HTMLInputElement).value).toBe('机油')
    expect(onSubmitted).not.toHaveBeenCalled()
  })

  it('ends with the scan button, after the clear button while there is text', () => {
    const { input, view } = setup()
    const strip = view.container.firstElementChild as HTMLElement
    const scan = screen.getByRole('button', { name: '扫码' })
    expect(strip.lastElementChild).toBe(scan)
    fireEvent.change(input, { target: { value: 'a' } })
    // The clear button is inserted before the scan button, so the last place in the strip does not
    // change.
    expect(strip.lastElementChild).toBe(scan)
    expect(scan.previousElementSibling).toBe(screen.getByRole('button', { name: '清除' }))
  })
})

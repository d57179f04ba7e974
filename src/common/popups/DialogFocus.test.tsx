/*
 * Mounts a small page whose dialog contains `DialogFocus` and follows `document.activeElement` as
 * the dialog opens and closes. Closing unmounts the marker, which gives the focus back from a
 * timer, so the tests wait a tick before looking.
 */
import { act, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { describe, expect, it } from 'vitest'
import { DialogFocus } from './DialogFocus'

function Page() {
  const [open, setOpen] = useState(false)
  return (
    <>
      <button onClick={() => setOpen(true)}>open</button>
      <button>elsewhere</button>
      {open && (
        <div role="dialog" aria-label="仓库">
          <DialogFocus />
          <button onClick={() => setOpen(false)}>close</button>
        </div>
      )}
    </>
  )
}

/**
 * The closing click has already queued the component's zero-delay timer, so this later one
 * resolves after it has run.
 */
const tick = () => act(() => new Promise<void>((r) => setTimeout(r, 0)))

describe('DialogFocus', () => {
  it('moves the focus to the dialog and back to the opener when it closes', async () => {
    render(<Page />)
    const opener = screen.getByText('open')
    // A scripted `click()` does not move the focus, so the opener is focused first to be the place
    // remembered.
    opener.focus()
    act(() => opener.click())
    expect(document.activeElement).toBe(screen.getByRole('dialog'))
    act(() => screen.getByText('close').click())
    await tick()
    expect(document.activeElement).toBe(opener)
  })

  it('leaves the focus alone when it was taken elsewhere before the dialog closed', async () => {
    render(<Page />)
    screen.getByText('open').focus()
    act(() => screen.getByText('open').click())
    const elsewhere = screen.getByText('elsewhere')
    // This button lies outside the dialog, so when the timer runs the focus does not count as lost
    // and stays put.
    elsewhere.focus()
    act(() => screen.getByText('close').click())
    await tick()
    expect(document.activeElement).toBe(elsewhere)
  })
})

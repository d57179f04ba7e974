import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageContext } from '../navigation/pageContext'
import { LoadFailedView } from './LoadFailedView'

// The device's connection and the app's place on screen, as the browser reports them.
let online = true
let visibility: DocumentVisibilityState = 'visible'
beforeEach(() => {
  online = true
  visibility = 'visible'
  vi.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => online)
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
})
afterEach(() => vi.restoreAllMocks())

const setConnection = (connected: boolean): void => {
  online = connected
  act(() => void window.dispatchEvent(new Event(connected ? 'online' : 'offline')))
}
const setVisibility = (state: DocumentVisibilityState): void => {
  visibility = state
  act(() => void document.dispatchEvent(new Event('visibilitychange')))
}

function views(...tops: boolean[]) {
  const retries = tops.map(() => vi.fn())
  render(
    <>
      {tops.map((isTop, i) => (
        <PageContext.Provider key={i} value={{ key: i + 1, isTop }}>
          <LoadFailedView title="网络不可用" onRetry={retries[i]} />
        </PageContext.Provider>
      ))}
    </>,
  )
  return retries
}

/** Goes away and comes back until the view has heard it (the platform's connection watch starts late). */
async function awayAndBackUntilTried(retry: ReturnType<typeof vi.fn>, away: () => void, back: () => void) {
  await vi.waitFor(() => {
    away()
    back()
    expect(retry).toHaveBeenCalledTimes(1)
  })
}

const cases = [
  ['the device is back online', () => setConnection(false), () => setConnection(true)],
  ['the app is back in front', () => setVisibility('hidden'), () => setVisibility('visible')],
] as const

describe('the failure view', () => {
  it('says why and tries again on "重试"', () => {
    const [retry] = views(true)
    expect(screen.getByRole('alert').textContent).toContain('网络不可用')
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    expect(retry).toHaveBeenCalledTimes(1)
  })

  it.each(cases)('tries again by itself, once, when %s', async (_case, away, back) => {
    const [retry] = views(true)
    await awayAndBackUntilTried(retry, away, back)
    // away and back again, both ways: the same view does not try a second time
    for (const [, again, returned] of cases) {
      again()
      returned()
    }
    expect(retry).toHaveBeenCalledTimes(1)
  })

  it.each(cases)('on a page that is not shown, waits for a tap when %s', async (_case, away, back) => {
    // the hidden page's view watches from before the shown one: what the shown one hears, it hears
    const [hidden, shown] = views(false, true)
    await awayAndBackUntilTried(shown, away, back)
    expect(hidden).not.toHaveBeenCalled()
  })
})

/*
 * Runs the browser branches of sharing, copying and dialling; nothing here sets
 * `window.Capacitor`, so no plugin is loaded. Sharing and copying find their interfaces on
 * `navigator` at call time, so a test plants a fake there, calls the function, then checks the
 * result and what the fake received. Pictures come from a local test server started once for the
 * whole run, so `sharePicture` does a real fetch. Dialling needs no fakes: its table feeds texts
 * to `telHref`.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startServer, type TestServer } from '../../test/testServer'
import { copyText } from './clipboard'
import { dialsThroughLauncher, telHref } from './dial'
import { canShare, sharePicture, shareText } from './share'

// the browser's side: what the page offers decides; the interfaces are set per test
const nav = navigator as unknown as Record<string, unknown>

/**
 * `configurable` lets a test offer the same name twice and lets the clean-up below delete it
 * again.
 */
function offer(name: 'share' | 'canShare' | 'clipboard', value: unknown): void {
  Object.defineProperty(navigator, name, { value, configurable: true, writable: true })
}

afterEach(() => {
  for (const name of ['share', 'canShare', 'clipboard']) delete nav[name]
})

let server: TestServer
beforeAll(async () => {
  server = await startServer()
  server.answer('/pictures/confirm-1.png', { contentType: 'image/png', body: 'PNG' })
})
afterAll(() => server.close())

describe('sharing in the browser', () => {
  it('is offered only where the browser has the Web Share API', () => {
    expect(canShare()).toBe(false)
    offer('share', vi.fn())
    expect(canShare()).toBe(true)
  })

  it('shares a text; a dismissed sheet is no failure, a refusal is', async () => {
    const share = vi.fn().mockResolvedValue(undefined)
    offer('share', share)
    expect(await shareText({ title: 't', text: '订单号：31260518' })).toBe(true)
    expect(share).toHaveBeenCalledWith({ title: 't', text: '订单号：31260518' })
    // The rejection holds for one call only; after it the mock resolves again.
    share.mockRejectedValueOnce(new DOMException('dismissed', 'AbortError'))
    expect(await shareText({ text: 'x' })).toBe(false)
    // Neither the error's name nor its message marks a dismissal, so `shared` throws it on to the
    // caller.
    share.mockRejectedValueOnce(new DOMException('not now', 'NotAllowedError'))
    await expect(shareText({ text: 'x' })).rejects.toThrow('not now')
  })

  it('refuses to share where nothing is offered', async () => {
    await expect(shareText({ text: 'x' })).rejects.toThrow()
    await expect(sharePicture('https://img.example/a.png')).rejects.toThrow()
  })

  it('shares the picture itself as a file where the browser takes files', async () => {
    const share = vi.fn().mockResolvedValue(undefined)
    offer('share', share)
    // The type tested here is the one `sharePicture` takes from the response's content type, so
    // the server's `image/png` decides whether the file is accepted.
    offer('canShare', (data: { files?: File[] }) => (data.files ?? []).every((f) => f.type === 'image/png'))
    const url = server.origin + '/pictures/confirm-1.png'
    expect(await sharePicture(url, '确认单')).toBe(true)
    const [{ files, title }] = share.mock.calls[0] as [{ files: File[]; title: string }]
    expect(title).toBe('确认单')
    expect(files.map((f) => [f.name, f.type])).toEqual([['confirm-1.png', 'image/png']])
    expect(await files[0].text()).toBe('PNG')
  })

  it('shares the address where the browser takes no such file, or the picture cannot be fetched', async () => {
    const share = vi.fn().mockResolvedValue(undefined)
    offer('share', share)
    // Here the picture is fetched but the browser turns the file down.
    offer('canShare', () => false)
    const url = server.origin + '/pictures/confirm-1.png'
    await sharePicture(url)
    // Now files would be accepted, so only the failed fetch can lead to the address being shared.
    offer('canShare', () => true)
    await sharePicture('http://127.0.0.1:1/none.png')
    expect(share.mock.calls).toEqual([
      [{ title: undefined, url }],
      [{ title: undefined, url: 'http://127.0.0.1:1/none.png' }],
    ])
  })
})

describe('copying in the browser', () => {
  it('writes through the clipboard interface', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    offer('clipboard', { writeText })
    await copyText('31260518')
    expect(writeText).toHaveBeenCalledWith('31260518')
  })

  it('falls back to the copy command, and fails when that is refused too', async () => {
    const execCommand = vi.fn().mockReturnValue(true)
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true })
    offer('clipboard', { writeText: vi.fn().mockRejectedValue(new DOMException('denied', 'NotAllowedError')) })
    await copyText('31260518')
    expect(execCommand).toHaveBeenCalledWith('copy')
    execCommand.mockReturnValue(false)
    // When both ways fail, the clipboard interface's own error is the one passed on, hence
    // "denied".
    await expect(copyText('31260518')).rejects.toThrow('denied')
    // Without the interface `copyText` goes straight to the hidden field, and the copy command
    // still answers false.
    delete nav.clipboard
    await expect(copyText('31260518')).rejects.toThrow()
    // The clean-up after each test covers `navigator` only, so the fake on `document` is removed
    // here.
    delete (document as unknown as Record<string, unknown>).execCommand
  })
})

describe('dialling', () => {
  // Separators are stripped before the check: "+86 (571) 8888-6666" becomes "+8657188886666" and
  // passes, while "12" falls short of the three digits required. A pause is accepted only after
  // those digits, so a trailing comma passes and a leading one does not.
  it.each([
    ['13857120418', 'tel:13857120418'],
    ['0571-8888 6666', 'tel:057188886666'],
    ['+86 (571) 8888-6666', 'tel:+8657188886666'],
    ['null', undefined],
    ['', undefined],
    ['12', undefined],
    ['138javascript:', undefined],
    // pauses and an extension after the digits
    ['0571-88886666,,123', 'tel:057188886666,,123'],
    ['057188886666;8', 'tel:057188886666;8'],
    ['13900000000,', 'tel:13900000000,'],
    // service codes: call forwarding, the device code, a code after pauses, a "+" anywhere but first
    ['*21*13900000000#', undefined],
    ['*#06#', undefined],
    ['+86,,*2767*3855#', undefined],
    ['13900000000#', undefined],
    ['139+00000000', undefined],
    [',13900000000', undefined],
  ])('%j dials %j', (number, href) => {
    expect(telHref(number)).toBe(href)
  })

  it('leaves the link to the browser', () => {
    expect(dialsThroughLauncher()).toBe(false)
  })
})

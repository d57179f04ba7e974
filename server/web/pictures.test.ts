// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API_PATHS } from '../../src/common/net/endpoints'
import { ORDER_LISTS } from '../seed/wellKnown'
import { startServer, type Running } from '../testkit'
import { PICTURE_TTL_MS } from './signing'

/** Confirmation-form pictures open only through the signed addresses that showImage.mpi hands out. */

let clock = Date.now()
/**
 * The token and signed addresses are made once and shared by the tests below, so a test that moves
 * `clock` has to put it back.
 */
let server: Running
let token: string
let signed: string[]

/**
 * Gives the picture addresses by group code; the callers take group '12'.
 */
const showImage = async (s: Running, t: string, id: number) =>
  (await s.api(API_PATHS.showImage, { orderHeaderId: String(id) }, { token: t })).data as Record<string, string[]>

beforeAll(async () => {
  // The server gets a function rather than a time, so assigning `clock` later moves its idea of
  // now without waiting.
  server = await startServer({}, () => clock)
  token = await server.login('demo')
  signed = (await showImage(server, token, ORDER_LISTS.online.first.orderHeaderId))['12']
})
afterAll(() => server.close())

/** The same address with its query changed by `edit`. */
function altered(url: string, edit: (q: URLSearchParams, u: URL) => void): string {
  // `searchParams` is live: what `edit` changes there, or on the URL itself, shows in `href`.
  const u = new URL(url)
  edit(u.searchParams, u)
  return u.href
}

describe('signed picture addresses', () => {
  it('carry the party, an expiry an hour ahead and a signature, and are served with them', async () => {
    // Checked first, because the loop below would pass on an empty list without testing anything.
    expect(signed).toHaveLength(4)
    for (const url of signed) {
      const u = new URL(url)
      expect(u.pathname).toMatch(/^\/files\/confirm\/\d+-12-\d\.svg$/)
      expect([...u.searchParams.keys()]).toEqual(['party', 'expires', 'sig'])
      expect(u.searchParams.get('party')).toBe('12')
      // The expiry is in seconds, the clock in milliseconds. Two seconds of slack allow for
      // rounding down, while the next check allows no rounding up.
      expect(Number(u.searchParams.get('expires')) * 1000).toBeGreaterThan(clock + PICTURE_TTL_MS - 2000)
      expect(Number(u.searchParams.get('expires')) * 1000).toBeLessThanOrEqual(clock + PICTURE_TTL_MS)
      const res = await fetch(url)
      expect(res.status).toBe(200)
      expect(await res.text()).toContain('收货确认单')
      expect(res.headers.get('access-control-allow-origin')).toBeNull()
    }
  })

  it.each([
    ['no signature at all', (q: URLSearchParams, u: URL) => (u.search = '')],
    ['no "sig"', (q: URLSearchParams) => q.delete('sig')],
    ['a signature changed in one place', (q: URLSearchParams) => q.set('sig', flip(q.get('sig')!))],
    ['another party', (q: URLSearchParams) => q.set('party', '2')],
    ['a later expiry', (q: URLSearchParams) => q.set('expires', String(Number(q.get('expires')) + 3600))],
    [
      'the signature of another picture',
      (q: URLSearchParams, u: URL) => (u.pathname = u.pathname.replace(/-1\.svg$/, '-2.svg')),
    ],
    ['a signature that is not one', (q: URLSearchParams) => q.set('sig', '../../etc')],
  ])('refuses %s with 403', async (_name, edit) => {
    // Each case edits a fresh copy of the first address. The case that swaps pictures needs that
    // address to end in "-1.svg", or nothing would change and the answer would be 200.
    const res = await fetch(altered(signed[0], edit))
    expect(res.status).toBe(403)
    expect(await res.text()).not.toContain('<svg')
  })

  it('refuses every guessed address without a signature: 200 order ids, none answered', async () => {
    const first = ORDER_LISTS.online.first.orderHeaderId
    // Ids count down from a real order, so i = 0 names an order that has pictures. It must get the
    // same 403 as ids that may not exist.
    const statuses = await Promise.all(
      Array.from(
        { length: 200 },
        async (_, i) => (await fetch(`${server.origin}/files/confirm/${first - i}-12-1.svg`)).status,
      ),
    )
    expect(statuses.filter((s) => s !== 403)).toEqual([])
  })

  it('refuses an address after its hour; showImage.mpi hands out a fresh one for the same picture', async () => {
    // One second past the expiry, with the signed address itself unchanged.
    clock += PICTURE_TTL_MS + 1000
    try {
      expect((await fetch(signed[0])).status).toBe(403)
      const fresh = (await showImage(server, token, ORDER_LISTS.online.first.orderHeaderId))['12'][0]
      // The path stays the same while the query differs, since the expiry has moved on.
      expect(fresh.split('?')[0]).toBe(signed[0].split('?')[0])
      expect(fresh).not.toBe(signed[0])
      expect((await fetch(fresh)).status).toBe(200)
    } finally {
      clock = Date.now()
    }
  })

  it('holds across servers that share the key of the setting, and not with a key made at start', async () => {
    const keyed = { settings: { pictureKey: 'a key of the operator, not built in' } }
    const a = await startServer(keyed, () => clock)
    const b = await startServer(keyed, () => clock)
    const c = await startServer({}, () => clock)
    try {
      const url = (await showImage(a, await a.login('demo'), ORDER_LISTS.online.first.orderHeaderId))['12'][0]
      // Without the origin, one signed path can be put to each server in turn.
      const path = url.slice(a.origin.length)
      expect((await fetch(b.origin + path)).status).toBe(200)
      expect((await fetch(c.origin + path)).status).toBe(403)
      expect((await fetch(server.origin + path)).status).toBe(403)
    } finally {
      await Promise.all([a.close(), b.close(), c.close()])
    }
  })
})

/**
 * Swaps the middle character for 'A', or for 'B' where it already is 'A', so the length stays and
 * the text surely differs.
 */
function flip(sig: string): string {
  const i = Math.floor(sig.length / 2)
  return sig.slice(0, i) + (sig[i] === 'A' ? 'B' : 'A') + sig.slice(i + 1)
}

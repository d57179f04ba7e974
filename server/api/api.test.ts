// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { md5, settings, startServer, type Running } from '../testkit'
import {
  ACCOUNTS,
  ORDER_KEYWORDS,
  ORDER_LISTS,
  PROVIDERS,
  SCAN_TEXTS,
  STOCK,
  STOCK_DOCUMENTS,
  STOCK_DOCUMENT_KEYWORDS,
  type LookupListKey,
  type OrderListKey,
} from '../seed/wellKnown'
import { API_PATHS } from '../../src/common/net/endpoints'

/**
 * The time that servers started with `() => clock` go by. It does not tick by itself; a test that
 * moves it forward must set it back in a finally block, since the shared server reads it too.
 */
let clock = Date.now()
let server: Running
let token: string

beforeAll(async () => {
  // The clock goes in as a function, so the server sees later assignments to the variable. This
  // one server and its token serve the whole file; tests that lock a name or let a session expire
  // start their own.
  server = await startServer({}, () => clock)
  token = await server.login()
})
afterAll(() => server.close())

/**
 * Asks for the first page of five with no filter. `extra` is spread last, so a test can override
 * any default, the page size and number included.
 */
const orders = (list: OrderListKey, extra: Record<string, string> = {}) =>
  server.api(
    ORDER_LISTS[list].path,
    {
      pageNo: '1',
      orderHeaderStatus: '',
      keyWords: '',
      orderType: ORDER_LISTS[list].orderType,
      pageSize: '5',
      ...extra,
    },
    { token },
  )

describe('signed requests', () => {
  it('answers a correctly signed request with "0000" as a text body', async () => {
    // `call` gives the raw response, needed here for the content type; `api`, used in most tests,
    // gives the parsed code, message and data along with the text.
    const res = await server.call(API_PATHS.menu, {}, { token })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/)
    const body = JSON.parse(await res.text())
    expect(body.status).toEqual({ code: '0000', msg: '成功' })
    expect(body.data.list.length).toBeGreaterThan(0)
  })

  // Each row changes the common parameters of an otherwise valid request, with undefined leaving
  // one out. The malformed time carries a check value that fits it, so only its format can be
  // refused.
  it.each([
    ['a wrong time check value', { timeCheckValue: md5('1' + settings.timeKey) }, '1001'],
    ['no time check value', { timeCheckValue: undefined }, '1001'],
    ['no time', { time: undefined }, '1005'],
    ['a malformed time', { time: '12ab', timeCheckValue: md5('12ab' + settings.timeKey) }, '1006'],
    [
      'a stale time',
      (() => {
        // One minute past the ten allowed, with a check value computed for this very time, so the
        // age is the only thing wrong. The row is built once, when the tests are collected.
        const t = String(Date.now() - 11 * 60_000)
        return { time: t, timeCheckValue: md5(t + settings.timeKey) }
      })(),
      '1002',
    ],
    [
      'a time from the future',
      (() => {
        // The same distance on the other side: a time ahead of the server's is refused with the
        // same code as an old one.
        const t = String(Date.now() + 11 * 60_000)
        return { time: t, timeCheckValue: md5(t + settings.timeKey) }
      })(),
      '1002',
    ],
    ['a wrong token check value', { tokenCheckValue: md5('x' + settings.tokenSalt) }, '1003'],
    ['no token check value', { tokenCheckValue: undefined }, '1003'],
    ['an unknown token', { token: 'f'.repeat(48), tokenCheckValue: md5('f'.repeat(48) + settings.tokenSalt) }, '1004'],
    ['no token', { token: undefined, tokenCheckValue: undefined }, '1004'],
  ])('refuses %s with its status and a Chinese message', async (_name, common, code) => {
    // A refusal still travels as HTTP 200; the code in the body is what tells it from a success.
    const r = await server.api(API_PATHS.menu, {}, { token, common })
    expect(r.http).toBe(200)
    expect(r.code).toBe(code)
    expect(r.msg).toMatch(/[\u4e00-\u9fff]/)
    expect(r.data).toBeNull()
  })

  // the orders and the stock register their routes in plugins of their own: the checks hold there too
  it.each(Object.entries(API_PATHS).filter(([name]) => name !== 'login'))(
    'checks the time and the token of %s (%s)',
    async (_name, path) => {
      // No token is sent here either, yet the answer is 1001: the time is checked before the
      // token. None of the three requests carries the parameters of its path, so both checks must
      // also come before those of the parameters. For the push-alias removal the refusal matters
      // twice, as a successful one would end the shared session.
      const wrongTime = await server.api(path, {}, { common: { timeCheckValue: md5('1' + settings.timeKey) } })
      expect(wrongTime.code).toBe('1001')
      expect((await server.api(path, {})).code).toBe('1004')
      expect((await server.api(path, {}, { token, common: { tokenCheckValue: undefined } })).code).toBe('1003')
    },
  )

  it('accepts a time within ten minutes either way', async () => {
    // Nine minutes leave one to spare on either side of the limit. The margin is useful because
    // Date.now() runs on while the server's clock stands still.
    for (const offset of [-9 * 60_000, 9 * 60_000]) {
      const t = String(Date.now() + offset)
      const r = await server.api(
        API_PATHS.menu,
        {},
        { token, common: { time: t, timeCheckValue: md5(t + settings.timeKey) } },
      )
      expect(r.code).toBe('0000')
    }
  })

  it('refuses a token whose session has expired', async () => {
    // A server of its own, so that the session left to expire is not one the other tests use.
    const other = await startServer({}, () => clock)
    try {
      const t = await other.login('demo2')
      // One second past the session's lifetime, so the result does not hang on how the exact limit
      // is treated.
      clock += settings.sessionTtlMs + 1000
      // the request's own time follows the clock, so only the session is out of date
      const r = await other.api(API_PATHS.menu, {}, { token: t })
      expect(r.code).toBe('1004')
    } finally {
      // Set back even when the test fails: with the clock left ahead, the shared token would be
      // out of date for the tests that follow.
      clock = Date.now()
      await other.close()
    }
  })

  it('answers unknown paths and wrong methods with 404', async () => {
    // The first path has the form of a real one and a valid token, so the 404 comes from the
    // missing route. The second is the login path without the POST that the login tests pass.
    expect((await server.call('/mVelmor/gylgs/listNothing.mpi', {}, { token })).status).toBe(404)
    expect((await server.call(API_PATHS.login, { loginName: 'demo', pwd: 'x' })).status).toBe(404)
  })
})

describe('login', () => {
  it('answers the user record with the party as a number', async () => {
    const r = await server.api(API_PATHS.login, { loginName: 'demo', pwd: settings.demoPassword }, { method: 'POST' })
    expect(r.code).toBe('0000')
    // Comparing the keys as an array fixes their order as well as their names, and rules out any
    // further field.
    expect(Object.keys(r.data)).toEqual([
      'token',
      'loginName',
      'imageUrl',
      'partyName',
      'partyId',
      'userId',
      'ucUserId',
    ])
    expect(r.data).toMatchObject({
      loginName: 'demo',
      partyId: 12,
      userId: 7,
      ucUserId: 9,
      partyName: ACCOUNTS.demo.partyName,
    })
    // 48 hexadecimal digits, the same form as the made-up token of the refusal tests, which is
    // therefore refused as unknown and not for its shape.
    expect(r.data.token).toMatch(/^[0-9a-f]{48}$/)
    // Read from the raw text, because parsing would hide the spelling: 12.0 also parses to 12. The
    // comma marks the end of the number.
    expect(r.text).toContain('"partyId":12,')
    // Fetched with no token or check values, as an image element would do it.
    expect((await fetch(r.data.imageUrl)).headers.get('content-type')).toMatch(/^image\/svg\+xml/)
  })

  it('gives every login its own token, and the account without a party name no "partyName"', async () => {
    const a = await server.login('noname')
    const b = await server.login('noname')
    expect(a).not.toBe(b)
    const r = await server.api(API_PATHS.login, { loginName: 'noname', pwd: settings.demoPassword }, { method: 'POST' })
    // The field has to be absent altogether; an empty text or null would fail here.
    expect(r.data).not.toHaveProperty('partyName')
    expect(r.data.partyId).toBe(31)
  })

  // A wrong password and an unknown name get the same code, so the reply does not tell which names
  // exist. The row with the other letter case has the right password, so only the name can be the
  // cause.
  it.each([
    ['a wrong password', { loginName: 'demo2', pwd: 'wrong' }, '2001'],
    ['an unknown name', { loginName: 'nobody', pwd: 'velmor2026' }, '2001'],
    ['the name in other letter case', { loginName: 'DEMO2', pwd: settings.demoPassword }, '2001'],
    ['no password', { loginName: 'demo2' }, '1005'],
    ['an empty name', { loginName: '', pwd: 'x' }, '1005'],
  ])('refuses %s and puts the message into the data', async (_name, params, code) => {
    const r = await server.api(API_PATHS.login, params as Record<string, string>, { method: 'POST' })
    expect(r.code).toBe(code)
    // Unlike the refusals of signed requests, whose data is null, a refused login repeats its
    // message in the data.
    expect(r.data).toBe(r.msg)
    expect(r.msg).toMatch(/[\u4e00-\u9fff]/)
  })

  it('locks a name after repeated failures, also against the right password, until the lock ends', async () => {
    // The lock would otherwise hit "demo" on the shared server, where a later test logs in under
    // that name.
    const s = await startServer({}, () => clock)
    try {
      const login = (pwd: string) => s.api(API_PATHS.login, { loginName: 'demo', pwd }, { method: 'POST' })
      // The attempt that reaches the limit still answers 2001; the lock shows from the next one
      // on. With a limit of 5, say, attempts one to five get 2001 and the sixth gets 2002,
      // although its password is right.
      for (let i = 0; i < settings.loginMaxFailures; i++) expect((await login('wrong')).code).toBe('2001')
      const locked = await login(settings.demoPassword)
      expect(locked.code).toBe('2002')
      expect(locked.data).toMatch(/分钟后再试/)
      // other names are not affected
      expect(
        (await s.api(API_PATHS.login, { loginName: 'demo2', pwd: settings.demoPassword }, { method: 'POST' })).code,
      ).toBe('0000')
      // One second past the window, after which the same password that was just refused is
      // accepted.
      clock += settings.loginWindowMs + 1000
      expect((await login(settings.demoPassword)).code).toBe('0000')
    } finally {
      clock = Date.now()
      await s.close()
    }
  })

  it('forgets failures after a success', async () => {
    const s = await startServer()
    try {
      const login = (pwd: string) => s.api(API_PATHS.login, { loginName: 'demo', pwd }, { method: 'POST' })
      for (let round = 0; round < 2; round++) {
        // Each round stops one failure short of the limit. With a limit of 5 that makes 4 and 4:
        // the 8 failures would lock the name in the second round if the success between them had
        // not cleared the count.
        for (let i = 0; i < settings.loginMaxFailures - 1; i++) expect((await login('wrong')).code).toBe('2001')
        expect((await login(settings.demoPassword)).code).toBe('0000')
      }
    } finally {
      await s.close()
    }
  })
})

describe('order lists', () => {
  it.each(Object.keys(ORDER_LISTS) as OrderListKey[])('%s: page 1 starts with the well-known order', async (list) => {
    const info = ORDER_LISTS[list]
    const r = await orders(list)
    expect(r.code).toBe('0000')
    expect(r.data.orderHeaderList).toHaveLength(5)
    expect(r.data.curPageNo).toBe(1)
    // A started page counts as a whole one: 23 orders in pages of 5 would make 5 pages.
    expect(r.data.totalPages).toBe(Math.ceil(info.total / 5))
    const first = r.data.orderHeaderList[0]
    expect(first).toMatchObject({
      orderHeaderId: info.first.orderHeaderId,
      orderHeaderStatusName: info.first.orderHeaderStatusName,
      supplierName: info.first.supplierName,
      buyerName: info.first.buyerName,
      totalMoney: info.first.totalMoney,
      orderHeaderDate: info.first.orderHeaderDate,
    })
    // Both sides go through Number, so that "3.0" and 3 compare as equal here. How the number is
    // spelled is checked on the raw text in the next test.
    expect(String(first.goodsQuantity)).toBe(String(Number(info.first.goodsQuantity)))
    expect(first.orderList.map((l: { orderId: number }) => l.orderId)).toEqual(info.first.lines.map((l) => l.orderId))
    expect(first.orderList.map((l: { unitPrice: string }) => l.unitPrice)).toEqual(
      info.first.lines.map((l) => l.unitPrice),
    )
  })

  it('writes the quantity 3.0 of the well-known order exactly as 3.0', async () => {
    const r = await orders('online')
    // JSON.parse turns 3.0 into 3, so only the unparsed body can show the decimal. The comma makes
    // sure that the number ends there.
    expect(r.text).toContain(`"goodsQuantity":3.0,`)
  })

  it('pages by 5 with a shorter last page and an empty page beyond', async () => {
    const total = ORDER_LISTS.online.total
    const last = Math.ceil(total / 5)
    // Collects the ids of all pages. Together with the page lengths, a set as large as the total
    // proves that no order is repeated or left out between pages.
    const seen = new Set<number>()
    for (let page = 1; page <= last; page++) {
      const r = await orders('online', { pageNo: String(page) })
      const ids = r.data.orderHeaderList.map((o: { orderHeaderId: number }) => o.orderHeaderId)
      // With 23 orders the fifth page holds 23 - 5 * 4 = 3; with 25 the same sum gives a full page
      // of 5.
      expect(ids).toHaveLength(page < last ? 5 : total - 5 * (last - 1))
      for (const id of ids) seen.add(id)
    }
    expect(seen.size).toBe(total)
    // A page past the end is an empty list and not a refusal, unlike page 0, which answers 1006.
    expect((await orders('online', { pageNo: String(last + 1) })).data.orderHeaderList).toEqual([])
    expect((await orders('online', { pageSize: '20' })).data.orderHeaderList).toHaveLength(20)
  })

  it('lists newest first', async () => {
    const r = await orders('sales', { pageSize: '100' })
    const dates = r.data.orderHeaderList.map((o: { orderHeaderDate: string }) => o.orderHeaderDate)
    // The copy is needed because sort() and reverse() work in place: without it the list would be
    // compared with itself. Sorting as text gives the order in time only for dates written from
    // the year down, in fixed widths.
    expect(dates).toEqual([...dates].sort().reverse())
  })

  // One test for each pair of list and tab. The first tab of a list is left out; the codes of the
  // others must read as numbers, as they are compared with the numeric status of the order.
  it.each(
    (Object.keys(ORDER_LISTS) as OrderListKey[]).flatMap((list) =>
      ORDER_LISTS[list].tabs.slice(1).map(([name, code]) => [list, name, code] as const),
    ),
  )('%s: the tab %s (status %s) lists only its orders, and some', async (list, name, code) => {
    const r = await orders(list, { orderHeaderStatus: code, pageSize: '100' })
    // Needed before the loop, which would pass on an empty list without checking anything.
    expect(r.data.orderHeaderList.length).toBeGreaterThan(0)
    for (const o of r.data.orderHeaderList) {
      expect(o.orderHeaderStatus).toBe(Number(code))
      expect(o.orderHeaderStatusName).toBe(name)
    }
  })

  it('keeps the order kinds apart: orders and returns of one family', async () => {
    // With 100 rows, the largest page the server allows, a list comes in one request. The
    // comparison with the totals holds only while a seeded list has no more orders than that.
    const a = await orders('offline', { pageSize: '100' })
    const b = await orders('offlineReturn', { pageSize: '100' })
    expect(a.data.orderHeaderList).toHaveLength(ORDER_LISTS.offline.total)
    expect(b.data.orderHeaderList).toHaveLength(ORDER_LISTS.offlineReturn.total)
    const ids = new Set(a.data.orderHeaderList.map((o: { orderHeaderId: number }) => o.orderHeaderId))
    // The right lengths alone could hide a mix-up, so the ids of the two lists are also compared:
    // no order may stand in both.
    expect(b.data.orderHeaderList.some((o: { orderHeaderId: number }) => ids.has(o.orderHeaderId))).toBe(false)
  })

  it.each([
    ['a goods name', ORDER_KEYWORDS.goods],
    ['an order number', ORDER_KEYWORDS.orderNumber],
  ])('finds orders by %s', async (_name, k) => {
    const r = await orders(k.list, { keyWords: k.keyWords })
    // Compares the ids in their order, so an extra match or another sorting fails as well.
    expect(r.data.orderHeaderList.map((o: { orderHeaderId: number }) => o.orderHeaderId)).toEqual(k.orderHeaderIds)
  })

  it('finds nothing for the well-known unmatched key words, in every list', async () => {
    for (const list of Object.keys(ORDER_LISTS) as OrderListKey[]) {
      const r = await orders(list, { keyWords: ORDER_KEYWORDS.none })
      expect(r.code).toBe('0000')
      // With nothing found there are 0 pages, yet the current page is still given as 1.
      expect(r.data).toEqual({ orderHeaderList: [], curPageNo: 1, totalPages: 0 })
    }
  })

  it('combines the status with the key words', async () => {
    const hit = await orders('sales', { keyWords: '正时皮带', orderHeaderStatus: '301' })
    // Exactly one order may remain, the one that meets both conditions.
    expect(hit.data.orderHeaderList.map((o: { orderHeaderId: number }) => o.orderHeaderId)).toEqual([33260412])
  })

  it('shows only the logged-in party its orders', async () => {
    const other = await server.login('demo2')
    const r = await server.api(
      ORDER_LISTS.online.path,
      { pageNo: '1', orderType: '10', pageSize: '100' },
      { token: other },
    )
    // The other party has just as many orders, so the count cannot tell the two lists apart. The
    // missing well-known order does.
    expect(r.data.orderHeaderList.length).toBe(ORDER_LISTS.online.total)
    expect(r.data.orderHeaderList.map((o: { orderHeaderId: number }) => o.orderHeaderId)).not.toContain(
      ORDER_LISTS.online.first.orderHeaderId,
    )
  })

  // The size and the key words go one past their limits of 100 and 50. A missing parameter answers
  // 1005, one with an unusable value 1006.
  it.each([
    ['no order type', { orderType: undefined }, '1005'],
    ['an unknown order type', { orderType: '30' }, '1006'],
    ['a page number of 0', { pageNo: '0' }, '1006'],
    ['a page number that is not a number', { pageNo: 'abc' }, '1006'],
    ['a page size over 100', { pageSize: '101' }, '1006'],
    ['a status that is not a number', { orderHeaderStatus: '1 OR 1=1' }, '1006'],
    ['key words over 50 characters', { keyWords: 'x'.repeat(51) }, '1006'],
  ])('refuses %s', async (_name, extra, code) => {
    const params: Record<string, string> = { pageNo: '1', orderType: '10', pageSize: '5' }
    for (const [k, v] of Object.entries(extra)) {
      // An undefined value takes the parameter out of the request, which is a different case from
      // sending it empty.
      if (v === undefined) delete params[k]
      else params[k] = v
    }
    const r = await server.api(ORDER_LISTS.online.path, params, { token })
    expect(r.code).toBe(code)
    expect(r.msg).toMatch(/[\u4e00-\u9fff]/)
  })

  // "%" and "_" are wildcards of an SQL LIKE: taken as a pattern, "%" would match every order
  // instead of none.
  it.each(["' OR '1'='1", '%', '_', "'; DROP TABLE orders; --", '\\', '" OR 1=1 --'])(
    'takes the key words %j as plain text',
    async (kw) => {
      const r = await orders('online', { keyWords: kw })
      expect(r.code).toBe('0000')
      expect(r.data.orderHeaderList).toEqual([])
      // The plain list is asked for again afterwards, so a key word that had been run as a
      // statement and harmed the orders would show.
      expect((await orders('online')).data.orderHeaderList).toHaveLength(5)
    },
  )

  it('answers every order with the JSON kinds of the order records and totals that add up', async () => {
    for (const list of Object.keys(ORDER_LISTS) as OrderListKey[]) {
      const r = await orders(list, { pageSize: '100' })
      for (const o of r.data.orderHeaderList) {
        expect(typeof o.orderHeaderId).toBe('number')
        expect(typeof o.orderHeaderStatus).toBe('number')
        expect(typeof o.goodsQuantity).toBe('number')
        for (const k of [
          'totalMoney',
          'goodsTotalMoney',
          'deliveryFee',
          'Payed',
          'orderHeaderDate',
          'supplierName',
          'buyerName',
        ]) {
          expect(typeof o[k]).toBe('string')
        }
        // Amounts are texts with exactly two decimals, so they are turned into whole cents before
        // anything is added.
        expect(o.totalMoney).toMatch(/^\d+\.\d\d$/)
        let cents = 0
        let quantity = 0
        for (const l of o.orderList) {
          expect(typeof l.orderId).toBe('number')
          expect(typeof l.orderingQuantity).toBe('number')
          expect(typeof l.unitPrice).toBe('string')
          expect(typeof l.availableStock).toBe('string')
          // The pictures have absolute addresses on the server itself; the port is left open in
          // the pattern.
          expect(l.goodsImagePath).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/goods\/\d+\.svg$/)
          // Worked out in cents to keep binary fractions out: for "19.99" and 3 pieces, 19.99 *
          // 100 is rounded to 1999, times 3 is 5997, and the text must be "59.97".
          expect(l.orderSum).toBe(((Math.round(Number(l.unitPrice) * 100) * l.orderingQuantity) / 100).toFixed(2))
          cents += Math.round(Number(l.orderSum) * 100)
          quantity += l.orderingQuantity
        }
        // The order's total is the sum of its lines alone; the delivery fee is a field of its own
        // and not part of it.
        expect(Math.round(Number(o.totalMoney) * 100)).toBe(cents)
        expect(o.goodsQuantity).toBe(quantity)
      }
    }
  })
})

describe('order pictures', () => {
  // Takes a text as well as a number, so that the refusal tests can send an empty or malformed
  // order number.
  const pictures = (id: string | number) => server.api(API_PATHS.showImage, { orderHeaderId: String(id) }, { token })

  it('answers exactly four confirmation pictures for the well-known order, each a served picture', async () => {
    const r = await pictures(ORDER_LISTS.online.first.orderHeaderId)
    expect(r.code).toBe('0000')
    expect(r.data['12']).toHaveLength(4)
    // The addresses are fetched without a token, and the body is looked at too, since the status
    // alone would not prove a picture.
    for (const url of r.data['12']) {
      const res = await fetch(url)
      expect(res.status).toBe(200)
      expect(await res.text()).toContain('<svg')
    }
  })

  it('answers no group "12" for the order without pictures', async () => {
    const r = await pictures(ORDER_LISTS.offline.first.orderHeaderId)
    expect(r.code).toBe('0000')
    // The group is left out altogether, so a reader of the reply must expect a missing key and not
    // an empty list.
    expect(r.data).not.toHaveProperty('12')
  })

  // An empty number counts as missing (1005), one that does not parse is malformed (1006), and a
  // well-formed one that matches no order answers 1007.
  it.each([
    ['no order number', '', '1005'],
    ['a number that is not a number', '12ab', '1006'],
    ['an unknown order', '99999999', '1007'],
  ])('refuses %s', async (_name, id, code) => {
    expect((await pictures(id)).code).toBe(code)
  })

  it("refuses another party's order", async () => {
    const other = await server.login('demo2')
    const theirs = await server.api(ORDER_LISTS.online.path, { pageNo: '1', orderType: '10' }, { token: other })
    // The id comes from the other party's own list, so the order does exist. The code is the same
    // as for an unknown order, and the reply does not give its existence away.
    expect((await pictures(theirs.data.orderHeaderList[0].orderHeaderId)).code).toBe('1007')
  })
})

describe('workspace menu and push alias', () => {
  it('answers all twenty codes in named groups, some disabled, one without an icon', async () => {
    const r = await server.api(API_PATHS.menu, {}, { token })
    const entries = r.data.list.flatMap((g: { groupName: string; list: unknown[] }) => {
      expect(g.groupName).toMatch(/[\u4e00-\u9fff]/)
      return g.list
    })
    // Both sides are sorted as text, which puts A10 before A2. That does no harm, as the two are
    // sorted alike and only the set of codes matters.
    expect(entries.map((e: { code: string }) => e.code).sort()).toEqual(
      Array.from({ length: 20 }, (_, i) => `A${i + 1}`).sort(),
    )
    // Only an explicit false counts as disabled; an entry without the flag does not.
    expect(entries.filter((e: { flag?: boolean }) => e.flag === false).length).toBeGreaterThan(0)
    expect(entries.filter((e: { imgUrl?: string }) => e.imgUrl === undefined)).toHaveLength(1)
    // Skips the entry that has no icon, whose address would be undefined.
    const icon = entries.find((e: { imgUrl?: string }) => e.imgUrl)
    expect((await fetch(icon.imgUrl)).status).toBe(200)
  })

  it('answers the push-alias removal with success', async () => {
    // the removal ends the session that sends it (see the sessions tests): a login of its own
    const own = await server.login('demo')
    expect((await server.api(API_PATHS.removeAlias, { appkey: '1' }, { token: own })).code).toBe('0000')
  })
})

describe('stock documents', () => {
  // The direction picks the path, and an empty `tabType` asks for documents of all types. As in
  // `orders`, `extra` comes last and wins.
  const docs = (direction: 'in' | 'out', extra: Record<string, string> = {}) =>
    server.api(STOCK_DOCUMENTS[direction].path, { pageNo: '1', tabType: '', pageSize: '5', ...extra }, { token })

  it.each(['in', 'out'] as const)(
    '%s: page 1 starts with the well-known document, with the JSON kinds of its record',
    async (direction) => {
      const first = STOCK_DOCUMENTS[direction].first
      const r = await docs(direction)
      expect(r.data.list).toHaveLength(5)
      expect(r.data.list[0]).toMatchObject({
        id: first.id,
        typeName: first.typeName,
        createTime: first.createTime,
        traSalesOrderHeaderId: first.traSalesOrderHeaderId,
        supplierName: first.supplierName,
        goodsKindNum: first.goodsKindNum,
        goodsTotalNum: first.goodsTotalNum,
        totalMoney: first.totalMoney,
      })
      for (const d of r.data.list) {
        // Here the money is a number, while the orders give theirs as text. The related order's
        // number further down is the reverse case: an id sent as text.
        for (const k of ['id', 'goodsKindNum', 'goodsTotalNum', 'totalMoney']) expect(typeof d[k]).toBe('number')
        for (const k of [
          'partyName',
          'wareHouseName',
          'createTime',
          'typeName',
          'traSalesOrderHeaderId',
          'supplierName',
        ])
          expect(typeof d[k]).toBe('string')
      }
    },
  )

  it.each([
    ['in', '1'],
    ['in', '2'],
    ['in', '3'],
    ['out', '1'],
    ['out', '2'],
    ['out', '3'],
  ] as const)('%s: the type %s lists only its documents, in pages of 5', async (direction, type) => {
    const total = STOCK_DOCUMENTS[direction].totalByType[type]
    const r = await docs(direction, { tabType: type, pageSize: '100' })
    expect(r.data.list).toHaveLength(total)
    // One name over the whole list shows that no document of another type has slipped in, without
    // the test having to know the name.
    const names = new Set(r.data.list.map((d: { typeName: string }) => d.typeName))
    expect(names.size).toBe(1)
    const last = await docs(direction, { tabType: type, pageNo: String(Math.ceil(total / 5)) })
    // The rest of the division is the length of the last page, and "|| 5" covers a rest of 0: 12
    // documents leave 2 on page 3, while 10 fill page 2 with 5.
    expect(last.data.list).toHaveLength(total % 5 || 5)
  })

  // Rows with ids must match exactly and in order. The row with null only asks that something is
  // found and that each supplier name contains the key words.
  it.each([
    ['in', STOCK_DOCUMENT_KEYWORDS.inRelatedOrder],
    ['in', STOCK_DOCUMENT_KEYWORDS.inCustomer],
    ['in', { keyWords: '恒岳汽配', ids: null }],
    ['out', STOCK_DOCUMENT_KEYWORDS.outGoods],
  ] as const)('%s: finds documents by the key words %j', async (direction, k) => {
    const r = await docs(direction, { keyWords: k.keyWords, pageSize: '100' })
    if (k.ids) expect(r.data.list.map((d: { id: number }) => d.id)).toEqual(k.ids)
    else {
      expect(r.data.list.length).toBeGreaterThan(0)
      for (const d of r.data.list) expect(d.supplierName).toContain(k.keyWords)
    }
    expect((await docs(direction, { keyWords: STOCK_DOCUMENT_KEYWORDS.none })).data.list).toEqual([])
  })

  it('filters by provider and warehouse ("wareHouseId")', async () => {
    // The documents spell the parameter with a capital H, the stock list without; see the stock
    // tests for a path that takes both.
    const r = await docs('in', { storeId: '701', wareHouseId: '7011', keyWords: '', pageSize: '100' })
    expect(r.data.list.length).toBeGreaterThan(0)
    for (const d of r.data.list)
      expect([d.partyName, d.wareHouseName]).toEqual(['杭州驰骋汽车服务有限公司', '杭州滨江中心仓'])
    const byStore = await docs('out', { storeId: '702', pageSize: '100' })
    for (const d of byStore.data.list) expect(d.partyName).toBe('宁波港城汽配服务中心')
  })

  it('refuses an unknown type', async () => {
    expect((await docs('in', { tabType: '4' })).code).toBe('1006')
  })

  it('answers the lines of a document; its totals are theirs', async () => {
    // The lines and the total of the same seeded document are checked together, so its amounts
    // must be kept in step when the seed is changed.
    const first = STOCK_DOCUMENTS.out.first
    const r = await server.api(API_PATHS.stockDetail, { orderHeaderId: String(first.id), pageSize: '5' }, { token })
    expect(r.data.list.map((l: { id: number }) => l.id)).toEqual(first.lines.map((l) => l.id))
    // Each amount is rounded to cents before it is added, since 0.29 * 100 is slightly less than
    // 29 in floating point.
    const sum = r.data.list.reduce((s: number, l: { totalMoney: number }) => s + Math.round(l.totalMoney * 100), 0)
    expect(sum / 100).toBe(first.totalMoney)
    for (const l of r.data.list) {
      for (const k of ['id', 'sourceId', 'goodsId', 'curQuantity', 'unitPrice', 'totalMoney'])
        expect(typeof l[k]).toBe('number')
      // Both sides are rounded to whole cents, so a tiny error in the product of quantity and
      // price does not fail the test.
      expect(Math.round(l.curQuantity * l.unitPrice * 100)).toBe(Math.round(l.totalMoney * 100))
    }
    const empty = await server.api(
      API_PATHS.stockDetail,
      { orderHeaderId: String(STOCK_DOCUMENTS.in.withoutLines.id) },
      { token },
    )
    // A known document without lines is a success with an empty list; an unknown document is
    // refused with 1007.
    expect(empty.data).toEqual({ list: [] })
  })

  it('answers every line of a document, more than a page of 5, whatever page is asked for', async () => {
    const many = STOCK_DOCUMENTS.in.manyLines
    const ids = many.lines.map((l) => l.id)
    // Guards the seed: with five lines or fewer, a server that did page the lines could still pass
    // the first request.
    expect(ids.length).toBeGreaterThan(5)
    // Asking for page 2 must bring the same full list, not its second part and not an empty one.
    for (const paging of [{ pageSize: '5' }, { pageSize: '5', pageNo: '2' }] as Record<string, string>[]) {
      const r = await server.api(API_PATHS.stockDetail, { orderHeaderId: String(many.id), ...paging }, { token })
      expect(r.data.list.map((l: { id: number }) => l.id)).toEqual(ids)
    }
  })

  it('refuses the lines of an unknown document or without its number', async () => {
    expect((await server.api(API_PATHS.stockDetail, { orderHeaderId: '1' }, { token })).code).toBe('1007')
    expect((await server.api(API_PATHS.stockDetail, { pageSize: '5' }, { token })).code).toBe('1005')
  })
})

describe('providers, warehouses and stock', () => {
  // The stock list has its warehouse parameter with a small h, unlike the documents. Empty filters
  // leave the whole stock of the party.
  const stock = (extra: Record<string, string> = {}) =>
    server.api(
      STOCK.path,
      { pageNo: '1', storeId: '', keyWords: '', warehouseId: '', pageSize: '5', ...extra },
      { token },
    )

  it("lists the party's providers and a provider's warehouses", async () => {
    const p = await server.api(API_PATHS.providers, { pageSize: '5' }, { token })
    expect(p.data.list.map((x: { id: number }) => x.id)).toEqual([701, 702, 703, 704])
    const w = await server.api(API_PATHS.warehouses, { storeId: '702', pageSize: '5' }, { token })
    expect(w.data.list).toEqual([
      { id: 7021, name: '宁波北仑仓' },
      { id: 7022, name: '宁波鄞州仓' },
      { id: 7023, name: '宁波慈溪仓' },
    ])
    // An empty provider counts as missing. The next request names a well-formed id that is not
    // among the party's four, and is refused as unknown.
    expect((await server.api(API_PATHS.warehouses, { storeId: '' }, { token })).code).toBe('1005')
    expect((await server.api(API_PATHS.warehouses, { storeId: '201' }, { token })).code).toBe('1007')
  })

  it('answers a page of stock rows with the overall and the matching totals', async () => {
    const r = await stock()
    expect(r.data.stockList).toHaveLength(5)
    // The figures of a row hang together: 36 available and 4 locked make 40 in stock, and 40 at a
    // cost of 150 make 6000.
    expect(r.data.stockList[0]).toMatchObject({
      goodsName: '前刹车片',
      availableStock: 36,
      lockedStock: 4,
      actualStock: 40,
      cost: 150,
      totalAmount: 6000,
    })
    expect(r.data.storeList.map((s: { id: number }) => s.id)).toEqual([701, 702, 703, 704])
    // Without a filter, the total of the matching rows ("pitch") equals the overall one. The
    // filter tests below are where the two part.
    expect(r.data.goodsCount).toBe(r.data.pitchGoodsCount)
    expect(r.data.goodsCount).toBe(STOCK.totals.goodsCount)
    expect(r.data.sumCost).toBe(STOCK.totals.sumCost)
    for (const k of ['goodsCount', 'pitchGoodsCount']) expect(typeof r.data[k]).toBe('number')
    for (const k of ['sumCost', 'pitchSumCost']) expect(r.data[k]).toMatch(/^\d+\.\d\d$/)
  })

  it('filters by provider and warehouse ("warehouseId", or the documents\' spelling)', async () => {
    const w = STOCK.warehouse7011
    for (const key of ['warehouseId', 'wareHouseId']) {
      // The computed key comes after the empty `warehouseId`. In the first round it replaces it;
      // in the second the request carries both spellings, and the empty one must not cancel the
      // filled one.
      const r = await stock({ storeId: w.storeId, warehouseId: '', [key]: w.warehouseId, pageSize: '100' })
      expect(r.data.stockList).toHaveLength(w.rows)
      expect(r.data.pitchGoodsCount).toBe(w.pitchGoodsCount)
      expect(r.data.pitchSumCost).toBe(w.pitchSumCost)
      // The overall total does not follow the filter; only the "pitch" figures do.
      expect(r.data.goodsCount).toBe(STOCK.totals.goodsCount)
    }
  })

  // Five different fields that lead to the same two rows, which is why all cases are compared with
  // the totals of the part code. A change to these goods in the seed touches all of them.
  it.each([
    ['part code', STOCK.partCodeKeyword.keyWords],
    ['brand', '恒岳'],
    ['goods name', '正时皮带'],
    ['model', 'EA211'],
    ['platform code', '100107'],
  ])('finds stock rows by %s', async (_name, kw) => {
    const r = await stock({ keyWords: kw, pageSize: '100' })
    expect(r.data.stockList.map((s: { wareHouseName: string }) => s.wareHouseName)).toEqual([
      '杭州余杭前置仓',
      '宁波北仑仓',
    ])
    expect(r.data.pitchGoodsCount).toBe(STOCK.partCodeKeyword.pitchGoodsCount)
    expect(r.data.pitchSumCost).toBe(STOCK.partCodeKeyword.pitchSumCost)
  })

  it('finds no stock for unmatched or SQL-looking key words', async () => {
    for (const kw of [STOCK.noneKeyword, "' OR ''='", '%%']) {
      const r = await stock({ keyWords: kw })
      // The empty sum is still a text with two decimals, the empty count the number 0, and the
      // overall count stays as it was.
      expect(r.data).toMatchObject({
        stockList: [],
        pitchGoodsCount: 0,
        pitchSumCost: '0.00',
        goodsCount: STOCK.totals.goodsCount,
      })
    }
  })

  it('answers the stock summary by provider and warehouse, totals as texts where the record wants them', async () => {
    const r = await server.api(STOCK.summaryPath, { pageSize: '5' }, { token })
    expect(r.data.list[0]).toEqual(STOCK.firstSummaryRow)
    expect(r.data.goodsCount).toBe(STOCK.totals.goodsCount)
    expect(r.data.sumCost).toBe(STOCK.totals.sumCost)
    const all = r
    // The rows must add up to the overall sum, again counted in cents, because the sums come as
    // texts.
    const cents = all.data.list.reduce(
      (s: number, row: { sumCost: string }) => s + Math.round(Number(row.sumCost) * 100),
      0,
    )
    expect(cents).toBe(Math.round(Number(STOCK.totals.sumCost) * 100))
    for (const row of all.data.list) {
      expect(typeof row.lockedStock).toBe('string')
      // The locked stock is a text and has to be converted first: 36 + "4" would give "364"
      // instead of 40.
      expect(row.goodsCount).toBe(row.availableStock + Number(row.lockedStock))
    }
  })

  it('answers every provider and warehouse of the party in one summary, whatever the page size', async () => {
    // The expected rows follow the seed's order: provider by provider, and within each its
    // warehouses in turn.
    const warehouses = PROVIDERS.flatMap((p) => p.warehouses.map((w) => [p.name, w.name]))
    expect(warehouses.length).toBeGreaterThan(5)
    // A size of 5, a second page of size 1 and no paging at all must bring the same rows.
    const extras: Record<string, string>[] = [{ pageSize: '5' }, { pageSize: '1', pageNo: '2' }, {}]
    for (const extra of extras) {
      const r = await server.api(STOCK.summaryPath, extra, { token })
      expect(
        r.data.list.map((row: { partyName: string; wareHouseName: string }) => [row.partyName, row.wareHouseName]),
      ).toEqual(warehouses)
    }
    // The page size has no effect on the rows but is still checked, so a malformed one is refused.
    expect((await server.api(STOCK.summaryPath, { pageSize: 'x' }, { token })).code).toBe('1006')
  })

  it('sums the summary over the rows that match, overall totals over the whole party', async () => {
    const w = STOCK.warehouse7011
    const r = await server.api(STOCK.summaryPath, { storeId: w.storeId, warehouseId: w.warehouseId }, { token })
    // The filter leaves the one row that also opens the unfiltered summary, so this warehouse has
    // to stay first in the seed.
    expect(r.data.list).toEqual([STOCK.firstSummaryRow])
    expect(r.data).toMatchObject({
      goodsCount: STOCK.totals.goodsCount,
      sumCost: STOCK.totals.sumCost,
      pitchGoodsCount: w.pitchGoodsCount,
      pitchSumCost: w.pitchSumCost,
    })
  })
})

describe('scanned texts', () => {
  // every list a scan lookup searches, as its first page with the text and no other filter
  const lookups: Record<LookupListKey, (text: string) => Promise<number[]>> = {
    ...(Object.fromEntries(
      (Object.keys(ORDER_LISTS) as OrderListKey[]).map((list) => [
        list,
        async (text: string) =>
          ((await orders(list, { keyWords: text })).data.orderHeaderList as { orderHeaderId: number }[]).map(
            (o) => o.orderHeaderId,
          ),
      ]),
    ) as Record<OrderListKey, (text: string) => Promise<number[]>>),
    // `documentIds` is declared further down; a function declaration can be used before its place
    // in the block, and both directions share it.
    stockIn: async (text) => documentIds(STOCK_DOCUMENTS.in.path, text),
    stockOut: async (text) => documentIds(STOCK_DOCUMENTS.out.path, text),
    // Stock rows are told by `baseGoodsId`, while orders and documents are told by the id of their
    // own record.
    stock: async (text) => {
      const reply = await server.api(
        STOCK.path,
        { pageNo: '1', pageSize: '5', storeId: '', keyWords: text, warehouseId: '' },
        { token },
      )
      return (reply.data.stockList as { baseGoodsId: number }[]).map((s) => s.baseGoodsId)
    },
  }
  async function documentIds(path: string, text: string): Promise<number[]> {
    const reply = await server.api(
      path,
      { pageNo: '1', pageSize: '5', wareHouseId: '', keyWords: text, storeId: '' },
      { token },
    )
    // Only the first page of five is read, in the server's order, so the ids expected for a list
    // can be five at most.
    return (reply.data.list as { id: number }[]).map((d) => d.id)
  }

  it.each(Object.entries(SCAN_TEXTS))('%s: found by exactly the lists said, with exactly those rows', async (_n, t) => {
    // Lists without a match are left out, so the single comparison at the end catches a list that
    // should have found something, one that should not have, and wrong rows in either.
    const found: Partial<Record<LookupListKey, number[]>> = {}
    for (const [list, find] of Object.entries(lookups) as [LookupListKey, (text: string) => Promise<number[]>][]) {
      const ids = await find(t.text)
      if (ids.length > 0) found[list] = ids
    }
    expect(found).toEqual(t.found)
  })
})

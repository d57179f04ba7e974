// @vitest-environment node
import ExcelJS from 'exceljs'
import { crc32 } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ACCOUNTS, DASHBOARDS, REPORTS, REPORT_TEXTS, VERSION_DEFAULTS } from '../seed/wellKnown'
import { startServer, type Running } from '../testkit'
import { monthsUpTo } from './reportData'
import { storedZip } from './zip'

/**
 * The tests in this file share one running server and log in only once: token belongs to demo and
 * token2 to demo2, so a test can ask for one party's page and check that the other's name is
 * absent.
 */
let server: Running
let token: string
let token2: string

const get = (path: string) => fetch(server.origin + path)
/**
 * The calls here pass only the token and the party, so 7 and 9 fill the two user fields. The token
 * goes in unescaped and must hold only characters that are plain in a query.
 */
const access = (t: string, party: number, user = '7', uc = '9') =>
  `?v_party_id=${party}&access_token=${t}&v_user_id=${user}&v_uc_user_id=${uc}`
const versionPath = (v = '1.2.3.0') => `/rest/v/velmor-lumoyy-${v}-official-android`

beforeAll(async () => {
  server = await startServer({ faults: true })
  token = await server.login('demo')
  token2 = await server.login('demo2')
})
afterAll(() => server.close())
// Faults and version overrides live in the shared server, so they are cleared before each test;
// otherwise a test that fails halfway would leave its settings to the next.
beforeEach(async () => {
  await fetch(`${server.origin}/__faults`, { method: 'DELETE' })
})

describe('version server', () => {
  it('answers the release from the settings as JSON with a JSON content type', async () => {
    const res = await get(versionPath())
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    const body = await res.json()
    expect(body).toMatchObject({
      code: 200,
      data: {
        version: VERSION_DEFAULTS.latestVersion,
        allowLowestVersion: VERSION_DEFAULTS.lowestVersion,
        forceUpdate: 1,
      },
    })
    // toMatchObject above lets extra keys pass. Comparing the key list catches an added or missing
    // key, and a changed order too.
    expect(Object.keys(body.data)).toEqual([
      'allowLowestVersion',
      'downloadUrl',
      'appStoreUrl',
      'description',
      'forceUpdate',
      'version',
    ])
    expect(body.data.description).toBe(VERSION_DEFAULTS.notes)
  })

  it('serves the download address as a file', async () => {
    const { data } = await (await get(versionPath())).json()
    const res = await fetch(data.downloadUrl)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-disposition')).toMatch(/attachment/)
    const bytes = Buffer.from(await res.arrayBuffer())
    // An APK is a zip archive, which opens with these four bytes; latin1 turns each byte into one
    // character, so they compare directly.
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('PK\x03\x04')
  })

  it('is steered at run time, a null leaving the key out, and reset with the faults', async () => {
    // JSON keeps a null but drops an undefined, so null is the value that can tell the server to
    // leave a key out. The empty notes are different: they come back as an empty description.
    const set = await fetch(`${server.origin}/__version`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ latestVersion: '1.2.4.0', forceUpdate: 0, notes: '', allowLowestVersion: null }),
    })
    expect(set.status).toBe(200)
    const { data } = await (await get(versionPath())).json()
    expect(data).toMatchObject({ version: '1.2.4.0', forceUpdate: 0, description: '' })
    expect(data).not.toHaveProperty('allowLowestVersion')
    expect(data.downloadUrl).toMatch(/velmor-1\.2\.4\.0\.apk$/)
    await fetch(`${server.origin}/__faults`, { method: 'DELETE' })
    expect((await (await get(versionPath())).json()).data.version).toBe(VERSION_DEFAULTS.latestVersion)
  })

  // Vitest spreads array rows only if each row is an array. Beside the object rows, [1] arrives
  // whole, so the body sent is a JSON array.
  it.each([{ forceUpdate: '1' }, { version: 2 }, { unknown: 'x' }, [1]])('refuses the override %j', async (fields) => {
    const res = await fetch(`${server.origin}/__version`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fields),
    })
    expect(res.status).toBe(400)
  })

  // A malformed version is a bad request, while another app name or platform is simply not found.
  // The body's code must repeat the HTTP status.
  it.each([
    ['/rest/v/velmor-lumoyy-1.x-official-android', 400],
    ['/rest/v/velmor-other-1.2.3.0-official-android', 404],
    ['/rest/v/velmor-lumoyy-1.2.3.0-official-ios', 404],
  ])('answers %s with %i', async (path, status) => {
    const res = await get(path)
    expect(res.status).toBe(status)
    expect((await res.json()).code).toBe(status)
  })
})

describe('dashboards', () => {
  it.each([
    [DASHBOARDS.home.path, DASHBOARDS.home.title],
    [DASHBOARDS.razediv.path, DASHBOARDS.razediv.title],
  ])(
    '%s shows the party\'s figures and charts with the local chart library, and posts to "Print"',
    async (path, title) => {
      const res = await get(path + access(token, 12))
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toMatch(/^text\/html/)
      const html = await res.text()
      expect(html).toContain(`<title>${title}</title>`)
      expect(html).toContain(ACCOUNTS.demo.partyName)
      expect(html).toContain('<script src="/parts_platform/static/echarts.min.js"></script>')
      // Relative addresses pass; a script or picture from another host would fail here.
      expect(html).not.toMatch(/src="https?:/)
      expect(html).toContain('Print.postMessage(R.print)')
      // The closing quote is left out on purpose: only the start of the print value is fixed, and
      // more may follow the title.
      expect(html).toContain(`"print":"${DASHBOARDS.printPrefix}${title}`)
      expect(html).toMatch(/id="chart0"/)
    },
  )

  it('accepts the workspace\'s spelling "v_uc_userId" and shows the other party\'s dashboard', async () => {
    // The query is written out because access() can only produce the spelling "v_uc_user_id".
    const res = await get(`${DASHBOARDS.razediv.path}?access_token=${token2}&v_user_id=8&v_uc_userId=10&v_party_id=2`)
    expect(res.status).toBe(200)
    const html = await res.text()
    expect(html).toContain(ACCOUNTS.demo2.partyName)
    expect(html).not.toContain(ACCOUNTS.demo.partyName)
  })

  it.each([
    ['no access token', '', 401],
    ['an unknown access token', `?access_token=${'0'.repeat(48)}&v_party_id=12`, 401],
    ["another party than the token's", '?access_token=TOKEN&v_party_id=2', 403],
  ])('refuses %s with a clear page', async (_name, query, status) => {
    // The table is built while the tests are collected, before beforeAll has logged in, so it
    // holds the word TOKEN and the real token is put in here.
    const res = await get(DASHBOARDS.home.path + query.replace('TOKEN', token))
    expect(res.status).toBe(status)
    const html = await res.text()
    expect(html).toMatch(/<h1>[^<]*[\u4e00-\u9fff]/)
    expect(html).toContain('重新登录')
    // Of the three cases only the unknown token must show this text: the missing token has an
    // empty query, and the other party gets 403.
    if (status === 401 && query) expect(html).toContain(REPORT_TEXTS.refused)
  })

  it('serves the chart library from the installed package', async () => {
    const res = await get('/parts_platform/static/echarts.min.js')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/javascript/)
    // The length tells the real library from a short placeholder or error text.
    expect((await res.text()).length).toBeGreaterThan(100_000)
  })
})

describe('reports', () => {
  it.each(REPORTS.map((r) => [r.path, r] as const))(
    '%s: table, chart, an export link with a query after ".xlsx", a link to another report',
    async (path, report) => {
      const res = await get(path + access(token, 12))
      expect(res.status).toBe(200)
      const html = await res.text()
      expect(html).toContain(`<title>${report.title}</title>`)
      // The s flag lets the dot cross line breaks; at least one body row is required.
      expect(html).toMatch(/<table>.*<tbody><tr>/s)
      // The pattern is matched against HTML source, hence &amp;. The dot of the file name is
      // escaped so that it matches only a dot; replace() with a string changes just the first one.
      const exportLink = new RegExp(
        `<a class="export" href="/files/${report.file.replace('.', '\\.')}\\?access_token=${token}&amp;`,
      )
      expect(html).toMatch(exportLink)
      // The address must be unescaped before it is fetched, or the server would see parameter
      // names that begin with "amp;".
      const next = /<a class="next" href="([^"]+)">/.exec(html)![1].replace(/&amp;/g, '&')
      expect(next).not.toContain(path)
      expect(next).toContain(`access_token=${token}`)
      expect((await get(next)).status).toBe(200)
      if ('blobExport' in report) {
        expect(html).toContain(`id="csv">${REPORT_TEXTS.blobButton}`)
        expect(html).toContain('URL.createObjectURL(blob)')
      }
    },
  )

  // The count includes the last month and the result runs oldest first: three months up to 2026-02
  // reach back over the new year to 2025-12. A last month that is only a dash gives an empty list.
  it.each([
    ['2026-05', 3, ['2026-03', '2026-04', '2026-05']],
    ['2026-02', 3, ['2025-12', '2026-01', '2026-02']],
    ['—', 3, []],
  ])('counts the months up to %s', (last, count, expected) => {
    expect(monthsUpTo(last, count)).toEqual(expected)
  })

  it('shows all twelve months of the fiscal year, months without sales too', async () => {
    const html = await (await get('/dovor/dovor_CaiNianXiaoShouQingKuang_app/' + access(token, 12))).text()
    const months = [...html.matchAll(/<tr><td class="text">(\d{4}-\d{2})<\/td>/g)].map((m) => m[1])
    // Twelve months up to 2026-05 start at 2025-06; a month left out for lack of sales would make
    // the lists differ.
    expect(months).toEqual(monthsUpTo('2026-05', 12))
  })

  // The blob checks above run only for reports with that key, so without this test they could all
  // be skipped unnoticed.
  it('has at least one report that starts a blob download', () => {
    expect(REPORTS.some((r) => 'blobExport' in r && r.blobExport)).toBe(true)
  })

  it("exports a real workbook with the report's table", async () => {
    const page = await (await get('/dovor/title_show/5/24/' + access(token, 12))).text()
    const href = /<a class="export" href="([^"]+)"/.exec(page)![1].replace(/&amp;/g, '&')
    const res = await get(href)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
    const book = new ExcelJS.Workbook()
    await book.xlsx.load(await res.arrayBuffer())
    const sheet = book.worksheets[0]
    expect(sheet.name).toBe('库存周转')
    // ExcelJS counts rows and columns from 1 and leaves index 0 empty: filter drops the empty
    // rows, slice(1) the empty first cell.
    const values = sheet
      .getSheetValues()
      .filter(Boolean)
      .map((r) => (r as unknown[]).slice(1))
    // The header is found by its first cell, so lines may stand above it. If it is missing, the
    // index is -1 and the next check fails on undefined.
    const header = values.findIndex((r) => r[0] === '仓库')
    expect(values[header]).toEqual(['仓库', '区域服务商', '实际库存', '可用库存', '锁定库存', '成本金额'])
    const rows = values.slice(header + 1)
    // Stock and cost must be numbers in the workbook; the text "322" would not be equal.
    expect(rows[0].slice(0, 3)).toEqual(['杭州滨江中心仓', '杭州驰骋汽车服务有限公司', 322])
    expect(rows[0][5]).toBe(21134)
  })

  it('refuses an export with a dead access token', async () => {
    expect((await get(`/files/report-23.xlsx?access_token=${'0'.repeat(48)}`)).status).toBe(401)
    // This call carries no token and still gets 404, so an unknown name is answered before the
    // missing token counts.
    expect((await get('/files/report-nothing.xlsx')).status).toBe(404)
  })
})

describe('pictures and the app', () => {
  it.each([
    ['/files/goods/100101.svg', '前刹车片'],
    // the four purchase-order lists' icons each say which they are
    ['/files/icons/A10.svg', '>线采<'],
    ['/files/icons/A11.svg', '>线退<'],
    ['/files/icons/A12.svg', '>下采<'],
    ['/files/icons/A13.svg', '>下退<'],
    ['/files/icons/A16.svg', '>库<'],
    ['/files/avatar/7.svg', '<circle'],
  ])('serves %s as SVG', async (path, text) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    expect(await res.text()).toContain(text)
  })

  // The slashes are encoded because fetch would resolve a plain "../" itself and the server would
  // never see it.
  it.each(['/files/goods/1.svg', '/files/goods/..%2F..%2Fpackage.json', '/files/icons/B1.svg'])(
    'answers %s with 404',
    async (path) => {
      expect((await get(path)).status).toBe(404)
    },
  )

  it('serves the built app or a hint to build it at "/"', async () => {
    const res = await get('/')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
  })
})

describe('zip', () => {
  it('writes an archive whose entries carry their names, sizes and checksums', () => {
    // Chinese characters make bytes and characters differ: this text has 7 characters but 11
    // bytes, so a size counted in characters fails.
    const data = Buffer.from('你好, zip')
    const zip = storedZip([{ name: 'a/说明.txt', data }])
    // The local header is 30 bytes long, with the checksum at 14, the stored size at 18 and the
    // name length at 26. The name takes 12 bytes here, so the data fills bytes 42 to 52.
    expect(zip.readUInt32LE(0)).toBe(0x04034b50)
    expect(zip.readUInt32LE(14)).toBe(crc32(data))
    expect(zip.readUInt32LE(18)).toBe(data.length)
    const nameLength = zip.readUInt16LE(26)
    expect(zip.subarray(30, 30 + nameLength).toString('utf8')).toBe('a/说明.txt')
    expect(zip.subarray(30 + nameLength, 30 + nameLength + data.length)).toEqual(data)
    // the end record points at the one central entry
    const end = zip.length - 22
    // Without an archive comment the end record is exactly the last 22 bytes. Its entry count is
    // at 10 and the central directory's offset at 16.
    expect(zip.readUInt32LE(end)).toBe(0x06054b50)
    expect(zip.readUInt16LE(end + 10)).toBe(1)
    expect(zip.readUInt32LE(zip.readUInt32LE(end + 16))).toBe(0x02014b50)
  })
})

/*
 * Serves the dashboards, report pages and Excel exports of one logged-in party, plus the chart
 * library they load. The page list is built once at start and drives both the page routes and the
 * lookup of exports by file name. A request goes through accessOf first; a refusal ends in a small
 * HTML page, otherwise the session's party picks the data, which becomes either HTML or a
 * workbook. Access parameters from the address are carried into the links of the page, so a page
 * opened by token leads on to others that open the same way. The inline script and style depend on
 * the nonces that PAGE_HEADERS switches on.
 */
import type { Database } from 'better-sqlite3'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { createReadStream } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Auth, Session } from '../api/auth'
import { reportCookieOf } from '../api/sessionCookie'
import { DASHBOARDS, REPORTS, REPORT_TEXTS } from '../seed/wellKnown/reports'
import { workbookOf } from './export'
import { PAGE_HEADERS } from './headers'
import { escapeXml as escapeHtml } from './pictures'
import { ReportSource, type ReportData, type ReportKey } from './reportData'

/**
 * The dashboard and report server: two mobile dashboards and the report pages, each with its
 * charts, its table, an Excel export and a link to the next report.
 */

interface ReportPageDef {
  path: string
  key: ReportKey
  title: string
  /**
   * Name of the export under /files/, and the key by which that route finds the page again, so it
   * should differ between pages; with duplicates the later one wins.
   */
  file: string
  dashboard: boolean
  /**
   * Adds the button that builds a CSV file in the browser from the rows already in the page.
   */
  blobExport: boolean
  /**
   * Path of the following page. It must be the path of a listed page, because renderPage looks it
   * up without a fallback.
   */
  next: string
}

const ECHARTS_PATH = '/parts_platform/static/echarts.min.js'
/**
 * Finds the package's main file and takes the smaller common build from the same folder. This runs
 * at import, so a missing package stops the server at start and not at the first chart.
 */
const ECHARTS_FILE = join(dirname(createRequire(import.meta.url).resolve('echarts')), 'echarts.common.min.js')

/** Every page: the reports of the menu, each followed by the next report, and the home dashboard. */
function reportPageDefinitions(): ReportPageDef[] {
  const reports = REPORTS.filter((r) => r.path.startsWith('/dovor/'))
  // The reports form a ring: of three, index 2 leads to (2 + 1) % 3 = 0, the first. A path outside
  // the ring gives -1 and leads to the second report, so the ring needs at least two entries.
  const nextOf = (path: string) => {
    const i = reports.findIndex((x) => x.path === path)
    return i < 0 ? reports[1].path : reports[(i + 1) % reports.length].path
  }
  const home = DASHBOARDS.home
  // The home dashboard is appended by hand with its own successor. If no report had the key
  // 'zhengti', reading its path would throw while the routes are being registered.
  return [
    ...REPORTS.map((r) => ({
      path: r.path,
      key: r.key,
      title: r.title,
      file: r.file,
      dashboard: r.path.startsWith('/parts_platform/'),
      blobExport: 'blobExport' in r && r.blobExport === true,
      next: nextOf(r.path),
    })),
    { ...home, dashboard: true, blobExport: false, next: reports.find((r) => r.key === 'zhengti')!.path },
  ]
}

/**
 * The query of a granted access holds the pairs to repeat in the page's links; it is empty when
 * the cookie opened a bare address.
 */
type Access =
  { kind: 'party'; session: Session; query: [string, string][] } | { kind: 'refused'; status: number; reason: string }

/**
 * Only these parameters travel on into links, in this order; others, such as download, are
 * dropped.
 */
const ACCESS_KEYS = ['access_token', 'v_party_id', 'v_user_id', 'v_uc_user_id', 'v_uc_userId']

/**
 * Who opens a page or an export: the access parameters of its address when they carry a token
 * ("v_uc_user_id" and "v_uc_userId" both count), else the report id in the login's report cookie;
 * neither is refused.
 */
export function accessOf(auth: Auth, request: Pick<FastifyRequest, 'url' | 'protocol' | 'headers'>): Access {
  const url = request.url
  const q = url.indexOf('?')
  const params = new URLSearchParams(q < 0 ? '' : url.slice(q + 1))
  const query = ACCESS_KEYS.filter((k) => params.has(k)).map((k) => [k, params.get(k)!] as [string, string])
  // An empty access_token counts as none, so the cookie decides. A token that is not empty settles
  // the matter alone: if it leads to no session, the cookie is not tried.
  const fromQuery = params.get('access_token') ?? ''
  const reportId = fromQuery ? '' : reportCookieOf(request)
  if (!fromQuery && !reportId) return { kind: 'refused', status: 401, reason: '请先登录，再从应用内打开' }
  // Two separate lookups, so a report id does not work as a token, nor a token as a report id.
  const session = fromQuery ? auth.sessionOf(fromQuery) : auth.sessionOfReportId(reportId)
  if (!session) return { kind: 'refused', status: 401, reason: REPORT_TEXTS.refused }
  const party = params.get('v_party_id')
  // A missing or empty party is accepted, since the session already fixes it. The comparison is by
  // text: for party 12, "12" passes while "012" and "2" get 403.
  if (party !== null && party !== '' && party !== String(session.partyId)) {
    return { kind: 'refused', status: 403, reason: '访问参数与登录账号不符' }
  }
  return { kind: 'party', session, query }
}

/**
 * Works only on routes registered with PAGE_HEADERS, because the reply carries a cspNonce only
 * there. With no-store the browser does not keep the refusal and show it again after a login.
 */
function refusedPage(reply: FastifyReply, status: number, reason: string) {
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store')
    .send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>无法打开</title><style nonce="${reply.cspNonce.style}">body{font-family:system-ui,'PingFang SC','Noto Sans CJK SC',sans-serif;margin:0;display:flex;min-height:100vh;align-items:center;justify-content:center;background:#f7f7f7;color:#404040}
.box{background:#fff;border-radius:10px;padding:28px 24px;margin:20px;max-width:360px;text-align:center;box-shadow:0 2px 8px rgba(0,0,0,.08)}h1{font-size:18px;margin:0 0 12px}p{font-size:14px;line-height:1.6;margin:0;color:#777}</style></head>
<body><div class="box"><h1>${escapeHtml(reason)}</h1><p>请返回应用重新登录后再打开此页面。</p></div></body></html>`)
}

function scopeOf(access: Access & { kind: 'party' }): { partyId: number; scope: string } {
  // The party always comes from the session, not from the address; a party without a name is shown
  // by its number.
  return { partyId: access.session.partyId, scope: access.session.partyName ?? `合作方 ${access.session.partyId}` }
}

function withQuery(path: string, pairs: [string, string][]): string {
  const q = new URLSearchParams(pairs).toString()
  return q ? `${path}?${q}` : path
}

/** JSON for an inline script: nothing in it can end the script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
}

function renderPage(
  reportPage: ReportPageDef,
  data: ReportData,
  access: Access & { kind: 'party' },
  reportPages: ReportPageDef[],
  nonce: { script: string; style: string },
): string {
  const query = access.query
  // Copies the pairs before adding download=1, so access.query stays unchanged for the link to the
  // next report.
  const exportHref = withQuery(`/files/${reportPage.file}`, [...query, ['download', '1']])
  const next = reportPages.find((s) => s.path === reportPage.next)!
  const nextHref = withQuery(next.path, query)
  const figures = data.figures
    .map(([k, v]) => `<div class="fig"><b>${escapeHtml(v)}</b><span>${escapeHtml(k)}</span></div>`)
    .join('')
  const head = data.columns.map((c) => `<th>${escapeHtml(c.name)}</th>`).join('')
  // Cells are matched to columns by position, so a row longer than the column list would throw.
  // Numbers in a money column get two decimals, 12.5 becoming 12.50; text in such a column is
  // shown as it is.
  const body = data.rows
    .map(
      (r) =>
        `<tr>${r.map((v, i) => `<td class="${data.columns[i].kind}">${escapeHtml(data.columns[i].kind === 'money' && typeof v === 'number' ? v.toFixed(2) : String(v))}</td>`).join('')}</tr>`,
    )
    .join('')
  // The ids count from 0 in the order of data.charts, and the inline script finds each box by the
  // same index.
  const charts = data.charts.map((_, i) => `<div class="chart" id="chart${i}"></div>`).join('')
  // Empty for an ordinary report, which makes the script at the end of the page skip the Print
  // message.
  const print = reportPage.dashboard ? `${DASHBOARDS.printPrefix}${data.title} · ${data.scope}` : ''
  // Doubled backslashes in this template reach the browser as single ones, so the CSV code there
  // sees a byte order mark and real line breaks. The library's tag stands before the inline script
  // because that script draws at once. Looks are set through classes, since the policy blocks
  // style attributes in the markup.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=5">
<title>${escapeHtml(data.title)}</title>
<style nonce="${nonce.style}">
body{margin:0;background:#f4f6fb;color:#333;font-family:system-ui,'PingFang SC','Noto Sans CJK SC',sans-serif;-webkit-text-size-adjust:100%}
header{background:linear-gradient(135deg,#5756dd,#5a87fc);color:#fff;padding:16px 16px 20px}
header h1{margin:0;font-size:20px}header p{margin:6px 0 0;font-size:12px;opacity:.85}
.figs{display:grid;grid-template-columns:repeat(auto-fit,minmax(140px,1fr));gap:10px;margin:-12px 12px 0}
.fig{background:#fff;border-radius:10px;padding:12px;box-shadow:0 2px 6px rgba(0,0,0,.06)}
.fig b{display:block;font-size:18px;color:#2d5bd7}.fig span{font-size:12px;color:#888}
.card{background:#fff;border-radius:10px;margin:12px;padding:8px;box-shadow:0 2px 6px rgba(0,0,0,.06);overflow-x:auto}
.chart{height:260px;margin:12px;background:#fff;border-radius:10px;box-shadow:0 2px 6px rgba(0,0,0,.06)}
table{border-collapse:collapse;width:100%;font-size:13px}th,td{padding:8px 6px;border-bottom:1px solid #eee;white-space:nowrap}
th{color:#888;font-weight:500;text-align:left}td.int,td.money,td.percent{text-align:right}
nav{display:flex;flex-wrap:wrap;gap:10px;margin:12px 12px 24px}
nav a,nav button{font:inherit;font-size:14px;padding:8px 14px;border-radius:18px;border:1px solid #5a87fc;color:#5a87fc;background:#fff;text-decoration:none}
nav a.export{background:#5a87fc;color:#fff}
</style></head>
<body>
<header><h1>${escapeHtml(data.title)}</h1><p>${escapeHtml(data.scope)} · 统计截至 ${escapeHtml(data.dataDate)}</p></header>
<section class="figs">${figures}</section>
${charts}
<div class="card"><table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table></div>
<nav>
<a class="export" href="${escapeHtml(exportHref)}">${REPORT_TEXTS.exportLink}</a>
${reportPage.blobExport ? `<button type="button" id="csv">${REPORT_TEXTS.blobButton}</button>` : ''}
<a class="next" href="${escapeHtml(nextHref)}">${escapeHtml(next.title)} →</a>
</nav>
<script src="${ECHARTS_PATH}"></script>
<script nonce="${nonce.script}">
(function () {
  var R = ${scriptJson({ title: data.title, columns: data.columns, rows: data.rows, charts: data.charts, print })};
  var PALETTE = ['#5a87fc', '#22b07d', '#f59a23', '#8a63f5', '#ef5b5b', '#36c2cf', '#b0b0b0'];
  var views = [];
  R.charts.forEach(function (c, i) {
    var el = document.getElementById('chart' + i);
    if (!el || !window.echarts) return;
    var chart = echarts.init(el);
    var option = { color: PALETTE, title: { text: c.title, left: 10, top: 8, textStyle: { fontSize: 14 } }, tooltip: { trigger: c.kind === 'pie' ? 'item' : 'axis' } };
    if (c.kind === 'pie') {
      option.legend = { bottom: 0, type: 'scroll' };
      option.series = [{ type: 'pie', radius: ['35%', '62%'], center: ['50%', '52%'], data: c.categories.map(function (name, j) { return { name: name, value: c.series[0].data[j] }; }) }];
    } else {
      option.grid = { left: 56, right: 16, top: 44, bottom: 48 };
      option.legend = c.series.length > 1 ? { top: 8, right: 10 } : undefined;
      option.xAxis = { type: 'category', data: c.categories, axisLabel: { rotate: c.categories.length > 5 ? 30 : 0, fontSize: 10 } };
      option.yAxis = { type: 'value' };
      option.series = c.series.map(function (s) { return { type: c.kind, name: s.name, data: s.data, smooth: c.kind === 'line', smoothMonotone: 'x' }; });
    }
    chart.setOption(option);
    views.push(chart);
  });
  window.addEventListener('resize', function () { views.forEach(function (v) { v.resize(); }); });
  var csv = document.getElementById('csv');
  if (csv) csv.addEventListener('click', function () {
    var lines = [R.columns.map(function (c) { return c.name; })].concat(R.rows).map(function (row) {
      return row.map(function (v) { return '"' + String(v).replace(/"/g, '""') + '"'; }).join(',');
    });
    var blob = new Blob(['\\ufeff' + lines.join('\\r\\n')], { type: 'text/csv;charset=utf-8' });
    var a = document.createElement('a');
    a.href = URL.createObjectURL(blob);
    a.download = R.title + '.csv';
    document.body.appendChild(a);
    a.click();
    a.remove();
  });
  // the app's "Print" channel, there from the page's first script, as a real dashboard uses it
  if (R.print && typeof Print !== 'undefined') Print.postMessage(R.print);
})();
</script>
</body></html>`
}

export interface ReportOptions {
  db: Database
  auth: Auth
}

export async function reportServer(app: FastifyInstance, { db, auth }: ReportOptions): Promise<void> {
  const source = new ReportSource(db)
  const reportPages = reportPageDefinitions()

  for (const reportPage of reportPages) {
    // Access is checked on each request before any data is built, and the party id passed to the
    // source is the session's.
    const handler = async (request: FastifyRequest, reply: FastifyReply) => {
      const access = accessOf(auth, request)
      if (access.kind === 'refused') return refusedPage(reply, access.status, access.reason)
      const { partyId, scope } = scopeOf(access)
      const data = source.build(reportPage.key, reportPage.title, partyId, scope)
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(renderPage(reportPage, data, access, reportPages, reply.cspNonce))
    }
    app.get(reportPage.path, { helmet: PAGE_HEADERS }, handler)
    // The same page without its final slash. The path has to end in one: otherwise both lines
    // would register the same route, which Fastify by default refuses at start.
    app.get(reportPage.path.replace(/\/$/, ''), { helmet: PAGE_HEADERS }, handler)
  }

  const byFile = new Map(reportPages.map((s) => [s.file, s]))
  // The parameter covers a single path segment, so deeper addresses such as
  // /files/goods/100101.svg do not land here.
  app.get('/files/:file', { helmet: PAGE_HEADERS }, async (request, reply) => {
    // Only names from the page list are answered, so the parameter never becomes a path on disk.
    // An unknown name gets 404 before any check of the login.
    const reportPage = byFile.get((request.params as { file: string }).file)
    if (!reportPage) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    const access = accessOf(auth, request)
    if (access.kind === 'refused') return refusedPage(reply, access.status, access.reason)
    const { partyId, scope } = scopeOf(access)
    const data = source.build(reportPage.key, reportPage.title, partyId, scope)
    // This name can hold Chinese characters, which a plain header value cannot carry. It therefore
    // goes percent-encoded into filename*, with the page's file name as the fallback for clients
    // that do not read that form.
    const name = `${data.title}-${data.dataDate}.xlsx`
    return reply
      .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
      .header(
        'content-disposition',
        `attachment; filename="${reportPage.file}"; filename*=UTF-8''${encodeURIComponent(name)}`,
      )
      .header('cache-control', 'no-store')
      .send(await workbookOf(data))
  })

  // The one route here without a check of the login: the library is the same for everybody, so
  // shared caches may keep it for 86400 seconds, one day. Each request opens a new stream, as a
  // stream can be read only once.
  app.get(ECHARTS_PATH, async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(createReadStream(ECHARTS_FILE)),
  )
}

/*
 * Runs the paging job and the offline save against a loopback server that logs its requests and
 * can be told to fail. A test sets `faults` or `pictureFailures` first, runs the job, then reads
 * `asked` to see which requests were made and in what order. The paging tests pass in recording
 * steps, while the save tests go through `saveJob` and read the kept replies back from the
 * in-memory IndexedDB. This shared state is module-wide, so the hook before each test has to reset
 * it.
 */
import 'fake-indexeddb/auto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appServer } from '../../test/appServer'
import { okBody } from '../../test/testServer'
import { LocalStorage } from '../local/LocalStorage'
import { COMMON_PARAMETERS } from '../net/commonParameters'
import { API_PATHS } from '../net/endpoints'
import { RequestService } from '../net/RequestService'
import { keptData } from '../offline/keptReplies'
import { savedLists } from '../offline/savedLists'
import { isJsonObject, textOf } from '../records/json'
import { loadingMiddleware } from '../store/loadingMiddleware'
import { loadMore } from '../store/listIntents'
import { LoadDataSuccess } from '../store/pageActions'
import { createRefreshStore } from '../store/pageStore'
import type { RefreshState } from '../store/RefreshState'
import type { JobSteps } from './travelJob'
import { TravelJob, UNREADABLE } from './travelJob'
import { PICTURE_FAILED, saveJob } from './travelJobs'
import { savePicture } from '../views/savedPictures'

// Paging through a list beside its store, against a loopback API server.

const LIST = API_PATHS.stock
const DETAIL = API_PATHS.stockDetail

type Row = { id: string }
const loader = loadingMiddleware<RefreshState<Row, never>, Row[]>({
  request: (params) => RequestService.getlistStock(params),
  read: (data) => {
    // Throwing here is how a reply that parsed is still refused: the "does not read" case sends an
    // array as its data, and the job ends as unreadable instead of failed.
    if (!isJsonObject(data) || !Array.isArray(data.list)) throw new TypeError('no "list"')
    return data.list.map((r) => ({ id: textOf((r as { id: unknown }).id) }))
  },
  success: (rows) => LoadDataSuccess(rows, undefined, true),
  failurePrefix: 'failed: ',
  endpoint: LIST,
})

/** What the server answers for a page number, once each, before the records. */
const faults = new Map<string, { status?: number; body?: string; hold?: Promise<void> }>()
/**
 * Emptied in place through `length = 0`, so take what you need from it before clearing.
 */
const asked: { path: string; params: [string, string][] }[] = []
/**
 * Twelve records make two full pages of five and a last page of two, whose shortness ends the
 * paging.
 */
const RECORDS = 12
/** How many picture requests still fail. */
let pictureFailures = 0

function handler(req: IncomingMessage, res: ServerResponse): void {
  const url = new URL(`http://127.0.0.1${req.url ?? '/'}`)
  // The body is discarded, but it has to be consumed: without this the request's "end" event would
  // not fire and no answer would be sent.
  req.resume()
  req.on('end', () => {
    asked.push({ path: url.pathname, params: [...url.searchParams] })
    const send = (status: number, body: string) => {
      res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' })
      res.end(body)
    }
    if (url.pathname === '/picture.png') {
      if (pictureFailures > 0) {
        // Counted down before answering, so a value of 1 spoils a single request and the retry
        // gets its picture.
        pictureFailures--
        return send(500, 'no')
      }
      return send(200, 'PNGBYTES')
    }
    if (url.pathname === DETAIL)
      return send(200, okBody([{ goodsName: `line of ${url.searchParams.get('orderHeaderId')}` }]))
    const pageNo = url.searchParams.get('pageNo') ?? '1'
    const fault = faults.get(pageNo)
    // Removed as soon as it is read, so that a retry of the same page gets the records.
    faults.delete(pageNo)
    const answer = () => {
      // A fault with a body alone is sent with status 200, and one with `hold` alone falls through
      // to the normal records, just later.
      if (fault?.status !== undefined || fault?.body !== undefined) return send(fault.status ?? 200, fault.body ?? '')
      const from = (Number(pageNo) - 1) * 5
      // Page 3 starts after 10 records, so min(5, 2) gives the ids 11 and 12; a page 4 would give
      // an empty list instead of a negative length.
      const ids = Array.from({ length: Math.max(0, Math.min(5, RECORDS - from)) }, (_, i) => from + i + 1)
      send(
        200,
        `{"status": {"code": "0000", "msg": "ok"}, "data": {"list": [${ids.map((id) => `{"id": ${id}}`).join(', ')}]}}`,
      )
    }
    if (fault?.hold) void fault.hold.then(answer)
    else answer()
  })
}

appServer(handler)

/**
 * Builds a new map on each call, so a change to one store's or job's parameters cannot reach
 * another.
 */
const query = () =>
  new Map<string, unknown>([
    ['pageNo', '1'],
    ['warehouseId', '21'],
    ['keyWords', '轮胎'],
  ])

/**
 * Steps that note their calls instead of writing anything: the ids of each page, the row count
 * given to `end`, and one entry per undo.
 */
function recording() {
  const pages: string[][] = []
  const ends: number[] = []
  const undone: number[] = []
  const steps: JobSteps = {
    page: async (page) => void pages.push(page.rows.map((r) => (r as Row).id)),
    end: async (rows) => void ends.push(rows.length),
    undo: async () => void undone.push(1),
  }
  return { pages, ends, undone, steps }
}

const source = () => createRefreshStore<Row, never>(query(), loader).source!
/**
 * Filtered by path, so detail and picture requests do not count as pages.
 */
const pageNos = () => asked.filter((a) => a.path === LIST).map((a) => new Map(a.params).get('pageNo'))

beforeEach(async () => {
  pictureFailures = 0
  faults.clear()
  asked.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await LocalStorage.save('userId', 7)
})

describe('a job over every page of a list', () => {
  it("asks page after page with the parameters of the list's load-more, up to the first short page", async () => {
    const { pages, ends, steps } = recording()
    const job = new TravelJob(source(), query(), steps)
    await job.run()
    expect(job.status).toBe('done')
    expect(pages).toEqual([
      ['1', '2', '3', '4', '5'],
      ['6', '7', '8', '9', '10'],
      ['11', '12'],
    ])
    expect(ends).toEqual([12])
    expect(pageNos()).toEqual(['1', '2', '3'])

    // the list's own load-more sends the same parameters for its second page
    const store = createRefreshStore<Row, never>(query(), loader)
    // Index 1 is the job's request for page 2. It is picked out before `asked` is cleared, since
    // the store's load-more is logged in the same array.
    const sentByJob = asked.filter((a) => a.path === LIST)[1].params
    asked.length = 0
    loadMore(store)
    await vi.waitFor(() => expect(asked).toHaveLength(1))
    // the check values differ from one request to the next
    const strip = (params: [string, string][]) =>
      params.filter(([k]) => !(COMMON_PARAMETERS as readonly string[]).includes(k))
    expect(strip(asked[0].params)).toEqual(strip(sentByJob))
  })

  it('stops at a failed page with its reason; a retry goes on from that page', async () => {
    faults.set('2', { status: 500, body: 'oops' })
    const { pages, ends, steps } = recording()
    const job = new TravelJob(source(), query(), steps)
    await job.run()
    expect(job.status).toBe('failed')
    expect(job.reason).not.toBe('')
    // The rows of page 1 survive the failure, which lets the retry continue from page 2 instead of
    // starting over.
    expect(job.rows).toHaveLength(5)
    expect(ends).toEqual([])
    await job.run()
    expect(job.status).toBe('done')
    // Page 2 appears twice, once failed and once retried; page 1 is not asked again.
    expect(pageNos()).toEqual(['1', '2', '2', '3'])
    expect(pages.flat()).toHaveLength(12)
  })

  it.each([
    ['a body that does not parse', { body: '{"status": ' }],
    ['a success whose data does not read', { body: okBody([1, 2]) }],
  ])('ends with "数据异常" and undoes its work on %s', async (_case, fault) => {
    faults.set('2', fault)
    const { ends, undone, steps } = recording()
    const job = new TravelJob(source(), query(), steps)
    await job.run()
    expect(job.status).toBe('unreadable')
    expect(job.reason).toBe(UNREADABLE)
    expect(ends).toEqual([])
    // Unlike a failed page, an unreadable one is final: the work done so far is undone once, and
    // `end` is not reached.
    expect(undone).toEqual([1])
  })

  it('a cancel stops it: the reply under way is dropped and nothing more is asked', async () => {
    // The promise's executor runs synchronously, so `release` is assigned before it is called,
    // which the compiler cannot see.
    let release!: () => void
    faults.set('2', { hold: new Promise<void>((r) => (release = r)) })
    const { pages, ends, undone, steps } = recording()
    const job = new TravelJob(source(), query(), steps)
    const running = job.run()
    // Waits until the server has page 2's request, so the cancel falls while a reply is under way.
    await vi.waitFor(() => expect(pageNos()).toEqual(['1', '2']))
    job.cancel()
    release()
    // The held reply is let go and the run awaited before checking, so a page folded in late would
    // show up in `pages`.
    await running
    expect(job.status).toBe('cancelled')
    expect(pages).toHaveLength(1)
    expect(ends).toEqual([])
    expect(undone).toEqual([1])
    expect(pageNos()).toEqual(['1', '2'])
  })
})

/** A save of the list with a detail per record, and one picture per detail. */
const listSave = () =>
  saveJob(
    {
      source: source(),
      query: query(),
      travel: {
        columns: [],
        detail: (row) => ({
          request: RequestService.getStockInDetail,
          params: new Map([['orderHeaderId', (row as Row).id]]),
          // The query string stands for a signature that changes between requests; the saved list
          // is expected to keep the address without it.
          pictures: () => [`${picturesBase()}picture.png?expires=1&sig=x`],
        }),
      },
      pageWanted: () => true,
    },
    { save: savePicture },
  )

const detailsAsked = () => asked.filter((a) => a.path === DETAIL).map((a) => new Map(a.params).get('orderHeaderId'))

describe('saving a list for offline use', () => {
  it('stops at a picture that cannot be fetched; a retry goes on from its record', async () => {
    pictureFailures = 1
    const job = await listSave()
    await job.run()
    expect(job.status).toBe('failed')
    expect(job.reason).toBe(PICTURE_FAILED)
    // The first record's detail did arrive, but a record counts as done only once its picture is
    // kept too.
    expect(job.done).toBe(0)
    await job.run()
    expect(job.status).toBe('done')
    expect(job.done).toBe(RECORDS)
    // the first record again, every other one once; the pages once each
    expect(detailsAsked()).toEqual(['1', ...Array.from({ length: RECORDS }, (_, i) => String(i + 1))])
    expect(pageNos()).toEqual(['1', '2', '3'])
  })

  it('keeps every page and every detail with its pictures, readable as the pages ask for them', async () => {
    const job = await listSave()
    await job.run()
    expect(job.status).toBe('done')
    expect(job.done).toBe(RECORDS)
    // The later "pageNo" entry replaces the one from `query()`, giving the parameters the list
    // would send for page 3.
    const page3 = await keptData(LIST, new Map([...query(), ['pageNo', '3']]))
    expect(page3?.data).toEqual({ list: [{ id: 11 }, { id: 12 }] })
    const detail = await keptData(DETAIL, new Map([['orderHeaderId', '12']]))
    expect(detail?.data).toEqual([{ goodsName: 'line of 12' }])
    const [[, list]] = await savedLists()
    // Three pages and twelve details make 15 replies.
    expect(list.replies).toHaveLength(3 + RECORDS)
    // one picture address (its signature aside) counted once
    expect(list.pictures).toEqual([`${picturesBase()}picture.png`])
    expect(list.bytes).toBeGreaterThan('PNGBYTES'.length)
  })
})

/** The loopback server's base, as the app's stored host. */
let base = ''
/**
 * A function, because the address is not known until the hook below has run.
 */
const picturesBase = () => base
// The stored address has to end in a slash, as "picture.png" is appended to it directly and the
// handler matches "/picture.png".
beforeEach(async () => {
  base = String(await LocalStorage.get('host_url'))
})

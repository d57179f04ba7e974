/*
 * Tests the masking of secrets and the timing of the log's writes. The masking cases run
 * `maskSecrets` on query strings, JSON and the map form, first for leaks and then for exact
 * output. The first `logSoon` group uses the statically imported module, without an idle callback
 * stub. The browser group loads a fresh copy of the module in each test and holds its idle
 * callbacks in a list, so a test decides when a moment comes and how long it lasts. `console.log`
 * is spied on wherever written lines are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushLog, log, logSoon, maskSecrets } from './log'

describe('maskSecrets', () => {
  it.each([
    ['query string', 'https://h/yypt/login.mpi?loginName=demo&pwd=s3cret&time=1', 's3cret'],
    ['token and its check value', '/x.mpi?token=abc123&tokenCheckValue=0f0f0f&sourceType=2', 'abc123'],
    ['token check value', '/x.mpi?token=abc123&tokenCheckValue=0f0f0f&sourceType=2', '0f0f0f'],
    [
      'access token of a dashboard address',
      '首页 URL：http://h/p/?v_party_id=12&access_token=tk-9&v_user_id=7',
      'tk-9',
    ],
    ['JSON body', '{"status":{"code":"0000"},"data":{"token":"tk-json","partyId":12}}', 'tk-json'],
    ['request parameter map', '请求参数:{loginName: demo, pwd: 密码123, time: 1}', '密码123'],
    ['map token', '请求参数:{time: 1, token: tk-map, tokenCheckValue: abcd}', 'tk-map'],
    ['map token check value', '请求参数:{time: 1, token: tk-map, tokenCheckValue: abcd}', 'abcd'],
    ['stored password', '{"userPwd":"pw-stored"}', 'pw-stored'],
    ['token under another name', '?refreshToken=rt-1&x=2', 'rt-1'],
    ['token in a header-like name', '{Access-Token: at-1}', 'at-1'],
    ['password spelt out', '{"password": "pw-2"}', 'pw-2'],
    ['access token in a map', '请求参数:{access_token: at-map, v_user_id: 7}', 'at-map'],
  ])('hides the %s', (_name, line, secret) => {
    // Both checks are needed: a line that lost its secret by being cut short would pass the first
    // one alone.
    const masked = maskSecrets(line)
    expect(masked).not.toContain(secret)
    expect(masked).toContain('******')
  })

  it('leaves everything else as it was', () => {
    // No secret word occurs here, so the text returns before any pattern runs. The second line
    // does hold "token", but as a value: its key is `keyWords`, so no pattern matches.
    const line = '时间：2026-12-19 24:15:00,请求url：http://h/a.mpi?pageNo=1&keyWords=刹车片&v_user_id=7'
    expect(maskSecrets(line)).toBe(line)
    expect(maskSecrets('请求参数:{pageNo: 1, keyWords: token}')).toBe('请求参数:{pageNo: 1, keyWords: token}')
  })

  it('keeps the rest of a masked query intact', () => {
    // The masked value ends at the next "&". A greedier match would swallow `v_user_id=7` as well.
    expect(maskSecrets('?a=1&access_token=zz&v_user_id=7')).toBe('?a=1&access_token=******&v_user_id=7')
  })

  it.each([
    [
      'every form in one line',
      '?pwd=p1&a=2 {"token": "t1", "n": 3} {tokenCheckValue: c1, b: 4}',
      '?pwd=******&a=2 {"token": "******", "n": 3} {tokenCheckValue: ******, b: 4}',
    ],
    [
      'a JSON body written with blanks',
      '{"access_token": "tk", "tokenCheckValue":77}',
      '{"access_token": "******", "tokenCheckValue":******}',
    ],
    ['a map whose values hold "=" and quotes', '{pwd: a="b", x: 1}', '{pwd: ******, x: 1}'],
    ['a query whose values hold ": "', '?x=a: b&token=t2', '?x=a: b&token=******'],
    ['keys that only hold a secret name', '{"tokens":1} {pwds: 2} ?mytoken=3', '{"tokens":1} {pwds: 2} ?mytoken=3'],
  ])('masks %s exactly', (_name, line, masked) => {
    // Compares whole lines, because the replacement must keep the shape around the value: a quoted
    // JSON value stays quoted, while the number 77 becomes a bare mask. In the last row the
    // patterns do match `tokens`, `pwds` and `mytoken`, and `isSecretKey` then turns them down, so
    // the match is put back unchanged.
    expect(maskSecrets(line)).toBe(masked)
  })
})

describe('log', () => {
  afterEach(() => vi.restoreAllMocks())

  it('joins its parts without separators and masks the line', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {})
    // The key ends one part and its value is the next, so the line can only be masked after
    // joining. The blank before "n=" ends the value, and `undefined` is written as "null".
    log('url:', '/yypt/login.mpi?pwd=', 'x1', ' n=', 3, ' ', undefined)
    expect(spy).toHaveBeenCalledWith('url:/yypt/login.mpi?pwd=****** n=3 null')
  })
})

describe('logSoon', () => {
  afterEach(() => vi.restoreAllMocks())

  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0))

  it('writes nothing in the current task, then every line in order, one console call each, masked', async () => {
    const lines: unknown[][] = []
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts))
    // Counts how often the parts are built, to show that the work itself is put off and not just
    // the console call.
    let built = 0
    logSoon(() => (built++, ['a ', 1]))
    logSoon(() => (built++, ['请求参数:{pwd: 密码, n: 2}']))
    // Lets the waiting microtasks run. The lines must still be unwritten, as the flush belongs to
    // a later task.
    await Promise.resolve()
    expect(lines).toEqual([])
    expect(built).toBe(0)
    // Polls for the result, as the test does not rely on whether a message or a timer comes first.
    await vi.waitFor(() => expect(lines).toEqual([['a 1'], ['请求参数:{pwd: ******, n: 2}']]))
    // One more task gives a second flush the chance to show up; the counts must stay at two.
    await nextTask()
    expect(lines).toHaveLength(2)
    expect(built).toBe(2)
  })

  it('lets a line logged at once come after the lines still waiting, and flushLog write them now', () => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line))
    logSoon(() => ['first'])
    // `log` empties the queue before writing its own line, which keeps the console in the order of
    // the calls.
    log('second')
    expect(lines).toEqual(['first', 'second'])
    logSoon(() => ['third'])
    flushLog()
    expect(lines).toEqual(['first', 'second', 'third'])
  })
})

describe('logSoon in a browser', () => {
  /** Idle callbacks held by the test, run when it says, with the time it says is left. */
  const idle: ((deadline: { didTimeout: boolean; timeRemaining: () => number }) => void)[] = []
  let lines: string[]

  beforeEach(() => {
    idle.length = 0
    lines = []
    // The queue, the scheduled flag and the watching flag live in the module. A fresh copy for
    // each test stops one test's scheduled flush from suppressing the next one's.
    vi.resetModules()
    vi.spyOn(console, 'log').mockImplementation((text: string) => void lines.push(text))
    // Keeps the callback instead of running it; the new length of the list serves as the returned
    // handle.
    vi.stubGlobal('requestIdleCallback', (cb: (typeof idle)[number]) => idle.push(cb))
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  /** Runs the next idle callback; each line written costs the moment 2 ms of the `ms` it has. */
  function idleMoment(ms: number, didTimeout = false): void {
    // Remembers the count at the start, so that only lines written in this moment use up its time.
    const started = lines.length
    idle.shift()!({ didTimeout, timeRemaining: () => ms - (lines.length - started) * 2 })
  }

  it('writes the lines in idle moments, as many as a moment has time for, the rest in the next', async () => {
    const { logSoon } = await import('./log')
    for (const n of [1, 2, 3, 4]) logSoon(() => [`line `, n])
    // nothing is written until the page has an idle moment
    expect(lines).toEqual([])
    // one idle moment asked for, however many lines wait
    expect(idle).toHaveLength(1)
    // With 5 ms the loop sees 5, writes, sees 3, writes, then sees 1 and stops, since it needs
    // more than 1. Two lines remain and a new idle callback is asked for.
    idleMoment(5)
    expect(lines).toEqual(['line 1', 'line 2'])
    expect(idle).toHaveLength(1)
    // a page that stays busy: the moment comes by the time-out, and writes all that waits
    idleMoment(0, true)
    // The time-out overrides the time left: with 0 ms remaining both lines are still written.
    expect(lines).toEqual(['line 1', 'line 2', 'line 3', 'line 4'])
    expect(idle).toHaveLength(0)
  })

  it.each([
    [
      'the page is hidden',
      () => {
        // The event alone does not flush: the listener reads `visibilityState` and acts only on
        // "hidden".
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
        document.dispatchEvent(new Event('visibilitychange'))
      },
    ],
    ['the page is left', () => window.dispatchEvent(new Event('pagehide'))],
    ['an error is raised', () => window.dispatchEvent(new ErrorEvent('error', { message: 'boom' }))],
  ])('writes every waiting line at once when %s', async (_, happen) => {
    const { logSoon } = await import('./log')
    logSoon(() => ['a'])
    logSoon(() => ['b'])
    // The flush empties the queue but does not cancel the idle callback already asked for, which
    // is why one is still there to run afterwards.
    happen()
    expect(lines).toEqual(['a', 'b'])
    // the idle moment finds nothing left to write
    idleMoment(50)
    expect(lines).toEqual(['a', 'b'])
  })

  it('writes nothing at once while the page is only shown again', async () => {
    const { logSoon } = await import('./log')
    logSoon(() => ['a'])
    // The state is not mocked as "hidden" here, so the same event must leave the line waiting.
    document.dispatchEvent(new Event('visibilitychange'))
    expect(lines).toEqual([])
  })
})

/*
 * Checks that a failed load is announced on the event bus while its page is there and stays silent
 * once the page has gone. The test server holds each reply until told to send it, which lets a
 * case remove the page while its request is under way.
 */
import { render } from '@testing-library/react'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpErrorEvent } from '../event/HttpErrorEvent'
import { LocalStorage } from '../local/LocalStorage'
import { Code } from '../net/Code'
import { RequestService } from '../net/RequestService'
import { PageLoadingLayer } from '../popups/loadingOverlay'
import { startHoldingServer, type HoldingServer } from '../../test/testServer'
import type { CommonState } from './CommonState'
import { loadingMiddleware } from './loadingMiddleware'
import { LoadData, LoadDataSuccess } from './pageActions'
import { createCommonStore, withStoreOwner } from './pageStore'

// A load whose reply comes after its page has gone: nobody is told of its failure.

let server: HoldingServer
// The server's address has to be stored before the first load is dispatched.
beforeAll(async () => {
  server = await startHoldingServer()
  await LocalStorage.save('host_url', server.base)
})
afterAll(() => server.close())
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}))

const middleware = loadingMiddleware<CommonState<unknown>, unknown>({
  request: RequestService.showImage,
  read: (data) => data,
  success: (data) => LoadDataSuccess(data),
  failurePrefix: 'Error: ',
})

/**
 * Each page takes a new key, so a page that has gone in one case is not confused with the page of
 * another.
 */
let nextPage = 9000

/** A page with one object store; `leave` ends the page as the navigator does. */
function page() {
  const key = nextPage++
  const view = render(<PageLoadingLayer pageKey={key} />)
  // The store is made under the key of the mounted layer, which ties its loads to that page.
  const store = withStoreOwner(key, () => createCommonStore<unknown>(new Map([['orderHeaderId', '1']]), middleware))
  return { store, leave: () => view.unmount() }
}

describe('a failed load', () => {
  it.each([
    ['announced while its page is there', false, ['-4 服务器异常']],
    ['announced to nobody once its page has gone', true, []],
  ])('is %s', async (_case, leaves, announced) => {
    const events: string[] = []
    const subscription = Code.eventBus.on(HttpErrorEvent).subscribe((e) => events.push(`${e.code} ${e.message}`))
    try {
      const { store, leave } = page()
      store.dispatch(LoadData(true))
      const reply = await server.nextRequest()
      // The request has already reached the server and its reply is still held, so the page goes
      // in mid-load.
      if (leaves) leave()
      reply.sendHeaders(500)
      reply.end('down')
      // The store records the failure even when the page has gone, so this marks the load as
      // settled. Without the wait, the empty list expected in the second case would match before
      // any reply.
      await vi.waitFor(() => expect(store.getState().failure).toBeDefined())
      expect(events).toEqual(announced)
    } finally {
      subscription.unsubscribe()
    }
  })
})

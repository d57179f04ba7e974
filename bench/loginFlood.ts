// The login flood figures of the README's security notes: a flood of wrong logins from 100 rotating
// loopback addresses (30 each, the per-address limit, each sent again while the server answers busy),
// and during it, one try at a time, logins from addresses that have not sent before and from an
// address the account is known at. Prints how many of each got in. It asserts nothing.
//
//   npx tsx bench/loginFlood.ts [--addresses 100] [--per 30] [--tries 17]
import { parseArgs } from 'node:util'
import { rawRequest, settings, signedQuery, startServer, type Running } from '../server/testkit'

const { values: opts } = parseArgs({
  options: {
    addresses: { type: 'string', default: '100' },
    per: { type: 'string', default: '30' },
    tries: { type: 'string', default: '17' },
  },
})
const ADDRESSES = Number(opts.addresses)
const PER = Number(opts.per)
const TRIES = Number(opts.tries)

let resets = 0

/** One login's code; a connection the loaded server reset is sent again. */
async function login(s: Running, local: string, loginName: string, pwd: string): Promise<string> {
  for (;;) {
    try {
      const query = signedQuery({ loginName, pwd })
      const r = await rawRequest(`${s.origin}/yypt/login.mpi?${query}`, { method: 'POST', localAddress: local })
      return JSON.parse(r.text).status.code as string
    } catch (e) {
      if ((e as { code?: string }).code !== 'ECONNRESET') throw e
      resets++
    }
  }
}

const server = await startServer()
try {
  // the owner's address is known to the account
  await login(server, '127.0.9.1', 'demo', settings.demoPassword)
  let requests = 0
  let floodDone = false
  const started = performance.now()
  const flood = Promise.all(
    Array.from({ length: ADDRESSES }, (_, a) =>
      Promise.all(
        Array.from({ length: PER }, async (_, i) => {
          for (;;) {
            requests++
            const code = await login(
              server,
              `127.0.${10 + Math.floor(a / 250)}.${(a % 250) + 1}`,
              `flood${a}-${i}`,
              'wrong',
            )
            if (code !== '2003') return code
          }
        }),
      ),
    ),
  ).then((codes) => {
    floodDone = true
    return codes.flat()
  })
  const fresh: string[] = []
  const known: string[] = []
  for (let t = 0; t < TRIES && !floodDone; t++) {
    fresh.push(await login(server, `127.0.200.${t + 1}`, 'demo2', settings.demoPassword))
    known.push(await login(server, '127.0.9.1', 'demo', settings.demoPassword))
  }
  const during = fresh.length
  const codes = await flood
  const seconds = (performance.now() - started) / 1000
  const count = (list: string[], code: string) => list.filter((c) => c === code).length
  console.log(`flood: ${ADDRESSES} addresses × ${PER} guesses, ${requests} requests in ${seconds.toFixed(1)} s`)
  console.log(
    `  checked ${count(codes, '2001')}, refused unchecked ${count(codes, '2002')}, connections reset ${resets}`,
  )
  console.log(
    `new-address logins during the flood: ${count(fresh, '0000')} of ${during} got in (${count(fresh, '2003')} busy)`,
  )
  console.log(`known-address logins during the flood: ${count(known, '0000')} of ${known.length} got in`)
} finally {
  await server.close()
}

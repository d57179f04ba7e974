import { networkInterfaces } from 'node:os'
import { relative } from 'node:path'
import { buildServer } from './app'
import { loadEnvironment, ROOT_DIR } from './config'
import { isLoopback } from './faults'
import { ACCOUNTS, DEFAULT_DEMO_PASSWORD } from './seed/wellKnown'

/** Starts the stand-in operator servers: HOST (127.0.0.1) : PORT (8080), settings from `.env` and the environment. */

const env = loadEnvironment()
const host = env.HOST || '127.0.0.1'
const port = Number(env.PORT || 8080)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${env.PORT}"`)
  process.exit(1)
}
const dbFile = env.VELMOR_DB_FILE || `${ROOT_DIR}/server/data/velmor.db`
const faults = env.VELMOR_FAULTS === '1'
const password = env.VELMOR_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD

const app = await buildServer({ dbFile, faults, logger: env.VELMOR_LOG === '1' })
try {
  await app.listen({ host, port })
} catch (e) {
  const code = (e as { code?: string }).code
  console.error(code === 'EADDRINUSE' ? `Port ${port} on ${host} is in use: choose another with PORT=…` : String(e))
  await app.close()
  process.exit(1)
}

const actualPort = (app.server.address() as { port: number }).port
const wildcard = host === '0.0.0.0' || host === '::'
const addresses = wildcard
  ? [
      '127.0.0.1',
      ...Object.values(networkInterfaces()).flatMap((list) =>
        (list ?? []).filter((i) => i.family === 'IPv4' && !i.internal).map((i) => i.address),
      ),
    ]
  : [host.includes(':') ? `[${host}]` : host]

console.log('')
console.log('Velmor stand-in servers: the app, the API, the version server, the dashboards and the reports')
for (const a of addresses) console.log(`  http://${a}:${actualPort}/`)
console.log('')
console.log(`Demo logins (password: ${password}):`)
console.log(`  ${ACCOUNTS.demo.loginName.padEnd(7)} party ${ACCOUNTS.demo.partyId}, ${ACCOUNTS.demo.partyName}`)
console.log(
  `  ${ACCOUNTS.demo2.loginName.padEnd(7)} party ${ACCOUNTS.demo2.partyId}, ${ACCOUNTS.demo2.partyName} (the supply-chain dashboard)`,
)
console.log(`  ${ACCOUNTS.noname.loginName.padEnd(7)} party ${ACCOUNTS.noname.partyId}, no party name`)
console.log('')
const shown = relative(process.cwd(), dbFile)
console.log(
  `Data: ${dbFile === ':memory:' ? 'in memory' : shown && !shown.startsWith('..') ? shown : dbFile} (delete the file to start afresh)`,
)
if (faults) console.log('Fault switch: ON (tests only; loopback clients only)')
if (!isLoopback(host) && host !== 'localhost' && password === DEFAULT_DEMO_PASSWORD) {
  console.log(
    'Warning: reachable from other machines with the default demo password; set VELMOR_DEMO_PASSWORD to change it.',
  )
}
console.log('Stop with Ctrl+C.')

let closing = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return
    closing = true
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}

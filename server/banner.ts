import { isLoopback } from './faults'
import { ACCOUNTS, DEFAULT_DEMO_PASSWORD } from './seed/wellKnown/accounts'

export interface BannerFacts {
  /** The addresses to open, "http://…/". */
  urls: string[]
  host: string
  password: string
  /** How the data file is shown. */
  data: string
  faults: boolean
}

/**
 * The start lines: where to open the app, the demo logins and the data file. The demo password is
 * shown only when it is the built-in default, which is no secret; a password of one's own is not.
 */
export function bannerLines(f: BannerFacts): string[] {
  const isDefault = f.password === DEFAULT_DEMO_PASSWORD
  const lines = [
    '',
    'Velmor stand-in servers: the app, the API, the version server, the dashboards and the reports',
    ...f.urls.map((u) => `  ${u}`),
    '',
    isDefault
      ? `Demo logins (password: ${f.password}):`
      : 'Demo logins (password: the one set in VELMOR_DEMO_PASSWORD):',
    `  ${ACCOUNTS.demo.loginName.padEnd(7)} party ${ACCOUNTS.demo.partyId}, ${ACCOUNTS.demo.partyName}`,
    `  ${ACCOUNTS.demo2.loginName.padEnd(7)} party ${ACCOUNTS.demo2.partyId}, ${ACCOUNTS.demo2.partyName} (the supply-chain dashboard)`,
    `  ${ACCOUNTS.noname.loginName.padEnd(7)} party ${ACCOUNTS.noname.partyId}, no party name`,
    '',
    `Data: ${f.data} (delete the file to start afresh)`,
  ]
  if (f.faults) lines.push('Fault switch: ON (tests only; loopback clients only)')
  if (!isLoopback(f.host) && f.host !== 'localhost' && isDefault) {
    lines.push(
      'Warning: reachable from other machines with the default demo password; set VELMOR_DEMO_PASSWORD to change it.',
    )
  }
  lines.push('Stop with Ctrl+C.')
  return lines
}

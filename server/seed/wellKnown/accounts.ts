/**
 * The demo accounts and their parties.
 */

export const DEFAULT_DEMO_PASSWORD = 'velmor2026'

export interface DemoAccount {
  loginName: string
  partyId: number
  userId: number
  ucUserId: number
  /** Absent: the login reply carries no "partyName" key. */
  partyName?: string
}

export const ACCOUNTS = {
  demo: { loginName: 'demo', partyId: 12, userId: 7, ucUserId: 9, partyName: '杭州明途汽配供应链有限公司' },
  demo2: { loginName: 'demo2', partyId: 2, userId: 8, ucUserId: 10, partyName: '成都锦程汽车服务有限公司' },
  noname: { loginName: 'noname', partyId: 31, userId: 11, ucUserId: 13 },
} as const satisfies Record<string, DemoAccount>

/** The party whose data the well-known records describe (the account `demo`). */
export const DEMO_PARTY_ID = ACCOUNTS.demo.partyId

/*
 * Writes the rows the rest of the seed refers to: seedDatabase runs seedParties once, then passes
 * the providers of each id in PARTY_IDS to seedProviders. These functions open no transaction of
 * their own; the caller's one undoes their rows if a later step throws.
 */
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../api/passwords'
import { OTHER_PROVIDERS } from './catalogue'
import { ACCOUNTS } from './wellKnown/accounts'
import { PROVIDERS, type Provider } from './wellKnown/providers'

/** The parties, the demo accounts, and each party's regional service providers with their warehouses. */

export const PARTY_IDS = [ACCOUNTS.demo.partyId, ACCOUNTS.demo2.partyId, ACCOUNTS.noname.partyId]

/**
 * An id added to PARTY_IDS needs an entry in OTHER_PROVIDERS, or the loop in seedProviders has
 * nothing to iterate and throws.
 */
export function providersOf(partyId: number): readonly Provider[] {
  return partyId === ACCOUNTS.demo.partyId ? PROVIDERS : OTHER_PROVIDERS[partyId]
}

/** The parties and their accounts, each with the password `demoPassword`. */
export function seedParties(db: Database, demoPassword: string): void {
  const party = db.prepare('INSERT INTO parties (id, name) VALUES (?, ?)')
  const account = db.prepare(
    'INSERT INTO accounts (login_name, pwd_hash, party_id, user_id, uc_user_id, image_path) VALUES (?, ?, ?, ?, ?, ?)',
  )
  party.run(ACCOUNTS.demo.partyId, ACCOUNTS.demo.partyName)
  party.run(ACCOUNTS.demo2.partyId, ACCOUNTS.demo2.partyName)
  // This account declares no partyName, so NULL is stored.
  party.run(ACCOUNTS.noname.partyId, null)
  for (const a of Object.values(ACCOUNTS)) {
    account.run(a.loginName, hashPassword(demoPassword), a.partyId, a.userId, a.ucUserId, `avatar/${a.userId}.svg`)
  }
}

/** A party's providers and their warehouses. */
export function seedProviders(db: Database, partyId: number, providers: readonly Provider[]): void {
  const provider = db.prepare('INSERT INTO providers (id, party_id, name, area_name, address) VALUES (?, ?, ?, ?, ?)')
  const warehouse = db.prepare('INSERT INTO warehouses (id, provider_id, name) VALUES (?, ?, ?)')
  for (const p of providers) {
    provider.run(p.id, partyId, p.name, p.areaName, p.address)
    // A warehouse row holds no party id and reaches its party through provider_id: 7011 belongs to
    // 701, which belongs to party 12.
    for (const w of p.warehouses) warehouse.run(w.id, p.id, w.name)
  }
}

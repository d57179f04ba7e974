import BetterSqlite3, { type Database } from 'better-sqlite3'
import { mkdirSync, readFileSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { hashPassword, verifyPassword } from './api/passwords'
import { seedDatabase, type SeedOptions } from './seed/seed'
import { ACCOUNTS } from './seed/wellKnown/accounts'

export type { Database }

const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'migrations')

/** Applies every migration file (`NNN_name.sql`, in name order) that the database has not seen yet. */
export function migrate(db: Database): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version TEXT PRIMARY KEY, applied_at TEXT NOT NULL)')
  const applied = new Set(db.prepare('SELECT version FROM schema_migrations').pluck().all() as string[])
  const files = readdirSync(MIGRATIONS_DIR)
    .filter((f) => /^\d+_[\w-]+\.sql$/.test(f))
    .sort()
  const done: string[] = []
  for (const file of files) {
    if (applied.has(file)) continue
    const sql = readFileSync(join(MIGRATIONS_DIR, file), 'utf8')
    db.transaction(() => {
      db.exec(sql)
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(
        file,
        new Date().toISOString(),
      )
    })()
    done.push(file)
  }
  return done
}

export interface OpenedDatabase {
  db: Database
  /** True when this start created and seeded the data. */
  seeded: boolean
}

/**
 * Opens (or creates) the database, brings its schema up to date, seeds an empty one, and makes the
 * demo accounts' password the current setting. A database seeded before is kept as it is, also
 * when `seed` asks for other data (a bench dataset).
 */
export async function openDatabase(
  file: string,
  demoPassword: string,
  seed: SeedOptions = {},
): Promise<OpenedDatabase> {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new BetterSqlite3(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  migrate(db)
  const empty = (db.prepare('SELECT COUNT(*) FROM parties').pluck().get() as number) === 0
  if (empty) {
    seedDatabase(db, demoPassword, seed)
  } else {
    await refreshDemoPasswords(db, demoPassword)
  }
  return { db, seeded: empty }
}

async function refreshDemoPasswords(db: Database, demoPassword: string): Promise<void> {
  const select = db.prepare('SELECT id, pwd_hash FROM accounts WHERE login_name = ?')
  const update = db.prepare('UPDATE accounts SET pwd_hash = ? WHERE id = ?')
  for (const a of Object.values(ACCOUNTS)) {
    const row = select.get(a.loginName) as { id: number; pwd_hash: string } | undefined
    if (row && !(await verifyPassword(demoPassword, row.pwd_hash))) update.run(hashPassword(demoPassword), row.id)
  }
}

/*
 * Fills the menu tables from MENU, turning list positions into group ids and sort values that
 * start at 1.
 */
import type { Database } from 'better-sqlite3'
import { MENU } from './wellKnown/menu'

/** The workspace menu: its groups and entries in their order. */
export function seedMenu(db: Database): void {
  const group = db.prepare('INSERT INTO menu_groups (id, name, sort) VALUES (?, ?, ?)')
  const item = db.prepare(
    'INSERT INTO menu_items (group_id, code, name, has_icon, flag, sort) VALUES (?, ?, ?, ?, ?, ?)',
  )
  MENU.forEach((g, n) => {
    group.run(n + 1, g.groupName, n + 1)
    // An entry without a flag is stored as NULL, distinct from 0 for false.
    g.list.forEach((e, i) =>
      item.run(n + 1, e.code, e.name, e.icon ? 1 : 0, e.flag === undefined ? null : e.flag ? 1 : 0, i + 1),
    )
  })
}

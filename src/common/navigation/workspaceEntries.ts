/**
 * What the workspace's function codes open besides the reports: each feature contributes the
 * entries of its pages (a code and the function that opens its page), and the application root
 * composes them at start. The workspace, and the `go` functions named after a destination, open
 * an entry by its code without knowing the feature.
 */

/** Opens a feature's page; completes when the page is closed. */
export type WorkspaceEntry = () => Promise<void>

export type WorkspaceEntries = Readonly<Record<string, WorkspaceEntry>>

let entries: WorkspaceEntries = {}

/** Adds a feature's entries (a code given twice keeps the later one). */
export function contributeEntries(more: WorkspaceEntries): void {
  entries = { ...entries, ...more }
}

/** The entry of a function code, compared as exact text; none for a code no feature contributes. */
export function entryOf(code: string): WorkspaceEntry | undefined {
  return Object.hasOwn(entries, code) ? entries[code] : undefined
}

/** Opens the entry of a function code. */
export function openEntry(code: string): Promise<void> {
  const entry = entryOf(code)
  return entry === undefined ? Promise.reject(new RangeError(`no page opens for ${code}`)) : entry()
}

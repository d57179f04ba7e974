/**
 * What the workspace's function codes open besides the reports: each feature contributes the
 * entries of its pages (a code and the function that opens its page), and the application root
 * composes them at start. The workspace, and the `go` functions named after a destination, open
 * an entry by its code without knowing the feature. A feature's entries may come as a loader, so
 * that their code loads only when the workspace needs them (`loadEntries`), not with the first screen.
 */

/** Opens a feature's page; completes when the page is closed. */
export type WorkspaceEntry = () => Promise<void>

export type WorkspaceEntries = Readonly<Record<string, WorkspaceEntry>>

/** Loads a feature's entries. */
export type EntriesLoader = () => Promise<WorkspaceEntries>

let entries: WorkspaceEntries = {}
let loaders: EntriesLoader[] = []
let loading: Promise<void> | undefined

/** Adds a feature's entries, or a loader of them (a code given twice keeps the later one). */
export function contributeEntries(more: WorkspaceEntries | EntriesLoader): void {
  if (typeof more !== 'function') entries = { ...entries, ...more }
  else {
    loaders.push(more)
    loading = undefined
  }
}

/**
 * Loads the entries contributed as loaders (once; after a failure, all again at the next call).
 * Completes when every entry is known.
 */
export function loadEntries(): Promise<void> {
  const now = loaders
  loading ??= Promise.all(now.map((load) => load())).then(
    (loaded) => {
      entries = Object.assign({}, entries, ...loaded) as WorkspaceEntries
      loaders = loaders.filter((load) => !now.includes(load))
    },
    (e: unknown) => {
      loading = undefined
      throw e
    },
  )
  return loading
}

/** The entry of a function code, compared as exact text; none for a code no feature contributes. */
export function entryOf(code: string): WorkspaceEntry | undefined {
  return Object.hasOwn(entries, code) ? entries[code] : undefined
}

/** Opens the entry of a function code (at once when its feature's entries have loaded). */
export function openEntry(code: string): Promise<void> {
  const open = (): Promise<void> => {
    const entry = entryOf(code)
    return entry === undefined ? Promise.reject(new RangeError(`no page opens for ${code}`)) : entry()
  }
  return loaders.length === 0 ? open() : loadEntries().then(open)
}

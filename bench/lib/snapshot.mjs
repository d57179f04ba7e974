// Heap snapshots (DevTools HeapProfiler) summarised by constructor: count and self bytes per
// object name, so two snapshots can be compared to see what piles up.

/** Takes a heap snapshot through `cdp` and gives back its parsed JSON. */
export async function takeSnapshot(cdp) {
  const chunks = []
  const onChunk = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  return JSON.parse(chunks.join(''))
}

/** Map from "type name" (e.g. "object FiberNode", "closure onTap", "string") to { count, bytes }. */
export function byConstructor(snapshot) {
  const meta = snapshot.snapshot.meta
  const fields = meta.node_fields
  const types = meta.node_types[0]
  const width = fields.length
  const iType = fields.indexOf('type')
  const iName = fields.indexOf('name')
  const iSize = fields.indexOf('self_size')
  const iDetached = fields.indexOf('detachedness')
  const nodes = snapshot.nodes
  const strings = snapshot.strings
  const out = new Map()
  for (let i = 0; i < nodes.length; i += width) {
    const type = types[nodes[i + iType]]
    let name =
      type === 'string' || type === 'concatenated string' || type === 'sliced string' ? '' : strings[nodes[i + iName]]
    if (type === 'code' || type === 'hidden' || type === 'synthetic') name = ''
    if (iDetached >= 0 && nodes[i + iDetached] === 2) name = `Detached ${name}`
    if (name.length > 60) name = name.slice(0, 57) + '…'
    const key = name ? `${type} ${name}` : type
    const e = out.get(key) ?? { count: 0, bytes: 0 }
    e.count += 1
    e.bytes += nodes[i + iSize]
    out.set(key, e)
  }
  return out
}

/** What grew from `before` to `after`, by bytes, largest first. */
export function growth(before, after) {
  const rows = []
  for (const [key, a] of after) {
    const b = before.get(key) ?? { count: 0, bytes: 0 }
    if (a.bytes > b.bytes || a.count > b.count) rows.push({ key, count: a.count - b.count, bytes: a.bytes - b.bytes })
  }
  return rows.sort((x, y) => y.bytes - x.bytes)
}

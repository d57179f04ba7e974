// Source maps: decoding the mappings, and how many bytes of a built chunk each source module made.

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/**
 * Decodes a source map's mappings into, per generated line, [column, source index, source line]
 * (source index -1 for a span that maps to no source).
 */
export function decodeMappings(mappings) {
  const lines = []
  let source = 0
  let origin = 0
  for (const line of mappings.split(';')) {
    const segments = []
    let column = 0
    for (const segment of line.split(',')) {
      if (!segment) continue
      const values = []
      let value = 0
      let shift = 0
      for (const ch of segment) {
        const digit = B64.indexOf(ch)
        value += (digit & 31) << shift
        if (digit & 32) shift += 5
        else {
          values.push(value & 1 ? -(value >> 1) : value >> 1)
          value = 0
          shift = 0
        }
      }
      column += values[0]
      if (values.length > 3) {
        source += values[1]
        origin += values[2]
        segments.push([column, source, origin])
      } else {
        segments.push([column, -1, -1])
      }
    }
    lines.push(segments)
  }
  return lines
}

/**
 * Bytes of the generated `code` per source of `map` (each generated span belongs to the source of
 * the mapping it starts with; text before a line's first mapping counts as "(unmapped)").
 */
export function bytesBySource(code, map) {
  const lines = decodeMappings(map.mappings)
  const out = new Map()
  const add = (key, n) => out.set(key, (out.get(key) ?? 0) + n)
  code.split('\n').forEach((text, i) => {
    const segments = lines[i] ?? []
    if (segments.length === 0) {
      add('(unmapped)', Buffer.byteLength(text))
      return
    }
    add('(unmapped)', Buffer.byteLength(text.slice(0, segments[0][0])))
    for (let k = 0; k < segments.length; k += 1) {
      const from = segments[k][0]
      const to = k + 1 < segments.length ? segments[k + 1][0] : text.length + 1
      add(map.sources[segments[k][1]] ?? '(unmapped)', Buffer.byteLength(text.slice(from, to)))
    }
  })
  return out
}

// Small statistics over samples: median, percentiles (nearest rank), min and max.

export function sorted(values) {
  return [...values].filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
}

/** Nearest-rank percentile, p from 0 to 100; undefined for no samples. */
export function percentile(values, p) {
  const s = sorted(values)
  if (s.length === 0) return undefined
  const rank = Math.min(s.length, Math.max(1, Math.ceil((p / 100) * s.length)))
  return s[rank - 1]
}

export function median(values) {
  const s = sorted(values)
  if (s.length === 0) return undefined
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

/** { median, min, max, n } of the finite samples. */
export function summary(values) {
  const s = sorted(values)
  return { median: median(s), min: s[0], max: s[s.length - 1], n: s.length }
}

export function sum(values) {
  return values.reduce((a, b) => a + b, 0)
}

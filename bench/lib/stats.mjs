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

/** Two-sided 97.5 % points of Student's t for 1…30 degrees of freedom (then the normal's 1.96). */
const T975 = [
  12.706, 4.303, 3.182, 2.776, 2.571, 2.447, 2.365, 2.306, 2.262, 2.228, 2.201, 2.179, 2.16, 2.145, 2.131, 2.12, 2.11,
  2.101, 2.093, 2.086, 2.08, 2.074, 2.069, 2.064, 2.06, 2.056, 2.052, 2.048, 2.045, 2.042,
]

/**
 * The 95 % confidence interval of a ratio from paired runs: the mean of the logarithms of the
 * ratios with Student's t, taken back to a ratio (the geometric mean and its interval), so that
 * 0.8× and 1.25× weigh the same. `{ mean, low, high, n }`, or undefined below two samples.
 */
export function ratioInterval(ratios) {
  const logs = sorted(ratios)
    .filter((v) => v > 0)
    .map(Math.log)
  const n = logs.length
  if (n < 2) return undefined
  const mean = logs.reduce((a, b) => a + b, 0) / n
  const variance = logs.reduce((a, b) => a + (b - mean) ** 2, 0) / (n - 1)
  const half = (T975[n - 2] ?? 1.96) * Math.sqrt(variance / n)
  return { mean: Math.exp(mean), low: Math.exp(mean - half), high: Math.exp(mean + half), n }
}

/** P(X ≤ k) for X binomial with `n` tries of one half. */
function halfBinomialCdf(k, n) {
  let term = 0.5 ** n
  let total = term
  for (let i = 1; i <= k; i += 1) {
    term = (term * (n - i + 1)) / i
    total += term
  }
  return total
}

/**
 * The median with a distribution-free interval: the pair of order statistics around it, as close
 * as they can be while the chance that the true median lies between them is still at least 95 %
 * (from the binomial distribution of the samples on either side). Below six samples no pair reaches
 * 95 %: the whole range is given then, with its smaller `coverage`. `{ median, low, high, coverage,
 * n }`, or undefined without samples.
 */
export function medianInterval(values) {
  const s = sorted(values)
  const n = s.length
  if (n === 0) return undefined
  let best = { low: s[0], high: s[n - 1], coverage: 1 - 2 * 0.5 ** n }
  for (let k = 2; k <= Math.floor(n / 2); k += 1) {
    const coverage = 1 - 2 * halfBinomialCdf(k - 1, n)
    if (coverage < 0.95) break
    best = { low: s[k - 1], high: s[n - k], coverage }
  }
  return { median: median(s), ...best, n }
}

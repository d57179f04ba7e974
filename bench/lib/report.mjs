// The one Markdown table (and the detail sections under it), printed and written to
// bench/results/latest.md.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { medianInterval, ratioInterval, summary } from './stats.mjs'

export function kb(bytes) {
  return bytes === undefined ? '—' : `${(bytes / 1024).toFixed(1)} KB`
}
export function ms(v, digits = 1) {
  return v === undefined || v === null ? '—' : `${v.toFixed(digits)} ms`
}
export function times(v) {
  return v === undefined || v === null ? '—' : `${v.toFixed(2)}×`
}
export function mb(bytes) {
  return bytes === undefined ? '—' : `${(bytes / 1024 / 1024).toFixed(2)} MB`
}
export function count(v) {
  return v === undefined || v === null ? '—' : String(Math.round(v))
}

export class Report {
  constructor(header) {
    this.header = header
    this.rows = []
    this.sections = []
    this.notes = []
  }

  /**
   * One figure: `samples` (one per run) summarised as median, min and max, formatted with `fmt`;
   * `target` the text of the target and `meets(median)` whether the median meets it.
   */
  figure(group, name, samples, fmt, target = '', meets = undefined) {
    const s = summary(samples)
    const verdict = meets === undefined || s.median === undefined ? '' : meets(s.median) ? 'met' : '**missed**'
    this.rows.push({ group, name, median: fmt(s.median), min: fmt(s.min), max: fmt(s.max), n: s.n, target, verdict })
    return s
  }

  /**
   * A ratio from paired runs, given as its geometric mean with the 95 % interval; the target is
   * claimed only when the interval's upper end meets it (`meets(high)`).
   */
  ratio(group, name, ratios, target = '', meets = undefined) {
    const s = summary(ratios)
    const ci = ratioInterval(ratios)
    const verdict = meets === undefined || ci === undefined ? '' : meets(ci.high) ? 'met' : '**missed**'
    const value = ci ? `${times(ci.mean)} (95 %: ${times(ci.low)}–${times(ci.high)})` : times(s.median)
    this.rows.push({ group, name, median: value, min: times(s.min), max: times(s.max), n: s.n, target, verdict })
    return { ...s, ...ci }
  }

  /**
   * A figure given as its median with the 95 % interval of the median (see `medianInterval`);
   * `meets(interval)` judges it, from the interval's end that matters for the target.
   */
  median(group, name, samples, fmt, target = '', meets = undefined) {
    const s = summary(samples)
    const ci = medianInterval(samples)
    const verdict = meets === undefined || ci === undefined ? '' : meets(ci) ? 'met' : '**missed**'
    const share = ci ? Math.floor(ci.coverage * 1000) / 10 : 0
    const value = ci ? `${fmt(ci.median)} (${share >= 95 ? '95' : share} %: ${fmt(ci.low)}–${fmt(ci.high)})` : '—'
    this.rows.push({ group, name, median: value, min: fmt(s.min), max: fmt(s.max), n: s.n, target, verdict })
    return { ...s, ...ci }
  }

  /** A plain fact that is not a timed sample (a yes/no, a count over all runs). */
  fact(group, name, value, target = '', met = undefined) {
    const verdict = met === undefined ? '' : met ? 'met' : '**missed**'
    this.rows.push({ group, name, median: value, min: '', max: '', n: 0, target, verdict })
  }

  /** A part that could not be measured, with the reason. */
  missing(group, name, reason, target = '') {
    this.rows.push({ group, name, median: 'not measured', min: '', max: '', n: 0, target, verdict: reason })
  }

  section(title, lines) {
    this.sections.push({ title, lines })
  }

  note(text) {
    this.notes.push(text)
  }

  markdown() {
    const out = ['# Benchmarks', '', ...this.header.map((h) => `- ${h}`), '']
    out.push('| Part | Figure | Median (ratios: geometric mean, 95 % interval) | Min | Max | Samples | Target | |')
    out.push('|---|---|---:|---:|---:|---:|---|---|')
    let last = ''
    for (const r of this.rows) {
      out.push(
        `| ${r.group === last ? '' : r.group} | ${r.name} | ${r.median} | ${r.min} | ${r.max} | ${r.n || ''} | ${r.target} | ${r.verdict} |`,
      )
      last = r.group
    }
    if (this.notes.length) out.push('', ...this.notes.map((n) => `- ${n}`))
    for (const s of this.sections) out.push('', `## ${s.title}`, '', ...s.lines)
    return out.join('\n') + '\n'
  }

  write(file) {
    mkdirSync(dirname(file), { recursive: true })
    const text = this.markdown()
    writeFileSync(file, text)
    return text
  }
}

/** A Markdown table from a header row and rows of cells. */
export function table(head, rows, align = []) {
  const line = (cells) => `| ${cells.join(' | ')} |`
  return [line(head), line(head.map((_, i) => (align[i] === 'r' ? '---:' : '---'))), ...rows.map(line)]
}

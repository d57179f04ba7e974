/*
 * Checks the scaling of text sizes at two levels: the rewriting of a single value, then the
 * plugin's choice of the declarations it rewrites. The plugin's hook is called directly on plain
 * objects with just the fields it reads, so no style sheet is parsed. It changes the object in
 * place, and the tests read the result back from it.
 */
import { describe, expect, it } from 'vitest'
import { scaledValue, scaleText } from './textScale.mjs'

describe('the text scale of the style sheets', () => {
  it.each([
    ['13px', 'calc(13px * var(--velmor-text-scale, 1))'],
    ['9.5px', 'calc(9.5px * var(--velmor-text-scale, 1))'],
    ['1.3', '1.3'],
    ['inherit', 'inherit'],
    ['max(12px, 1em)', 'max(calc(12px * var(--velmor-text-scale, 1)), 1em)'],
    // written once: a value already scaled stays
    ['calc(13px * var(--velmor-text-scale, 1))', 'calc(13px * var(--velmor-text-scale, 1))'],
  ])('%s becomes %s', (value, scaled) => {
    expect(scaledValue(value)).toBe(scaled)
  })

  it.each([
    ['font-size', '12px', true],
    ['line-height', '20px', true],
    ['--adm-font-size-5', '13px', true],
    ['--adm-font-size-main', 'var(--adm-font-size-5)', false],
    ['height', '40px', false],
    ['padding', '10px', false],
  ])('%s: %s is scaled: %s', (prop, value, scaled) => {
    // The selector names neither an icon nor an arrow, so the property and the value alone decide.
    const decl = { prop, value, parent: { selector: '.velmor-order-title' } }
    scaleText().Declaration(decl)
    expect(decl.value !== value).toBe(scaled)
  })

  it.each(['.main-bottom-bar .adm-tab-bar-item-icon', '.velmor-picker-arrow', '.adm-nav-bar-back-arrow'])(
    'a glyph drawn as a font keeps its size: %s',
    (selector) => {
      const decl = { prop: 'font-size', value: '24px', parent: { selector } }
      scaleText().Declaration(decl)
      expect(decl.value).toBe('24px')
    },
  )
})

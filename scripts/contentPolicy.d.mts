/**
 * Types for hashing a page's inline blocks, gathering hashes and sources into directives, and
 * writing directives made of plain strings as policy text.
 */
export type Source = string | ((...args: never[]) => string)

export function inlineStyleHashes(html: string): string[]
export function inlineScriptHashes(html: string): string[]
export function appDirectives<S extends Source = string>(parts: {
  pictures?: S[]
  servers?: string[]
  styleHashes?: readonly string[]
  scriptHashes?: readonly string[]
}): Record<string, (string | S)[]>
export function metaPolicy(directives: Record<string, readonly string[]>): string

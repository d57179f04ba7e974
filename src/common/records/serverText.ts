import { textOf } from './json'

/**
 * Server texts made safe to show, copy and share. The records drop the direction controls from
 * every text they read: a stray isolate or override in a name (a closing U+2069 followed by U+202E)
 * would end the isolate the name is shown in and turn the text after it around. Copied and shared
 * texts are also kept to one line per field: a line break in a supplier name must not read as a
 * field of its own.
 */

/** The direction embeddings, overrides and isolates, the left-to-right and right-to-left marks, the Arabic letter mark. */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/g

/** Control characters (C0, DEL, C1) and the line and paragraph separators. */
const CONTROLS = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]/g // eslint-disable-line no-control-regex

export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '')
}

/**
 * One field of a copied or shared text: the value's plain text form (`textOf`) without direction
 * controls, every control character a space.
 */
export function fieldText(value: unknown): string {
  return withoutBidiControls(textOf(value)).replace(CONTROLS, ' ')
}

import { stringifyJson } from './json'

/**
 * The one diagnostic log. Lines go to the console in every build (on Android they reach logcat
 * through the WebView). Every line passes through `maskSecrets`, so the password, the token, its
 * check value and the dashboards' access token never appear in the clear.
 */

const SECRET_KEYS = ['pwd', 'token', 'tokenCheckValue', 'access_token']
const MASK = '******'

const keyAlternation = SECRET_KEYS.map((k) => k.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')
// key=value in a query string (up to the next & # or blank)
const queryPattern = new RegExp(`([?&]|\\b)(${keyAlternation})=([^&#\\s]*)`, 'g')
// "key": "value" / "key":value in JSON
const jsonPattern = new RegExp(`("(?:${keyAlternation})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'g')
// key: value in the "{a: 1, b: 2}" map form of the request log
const mapPattern = new RegExp(`([{,]\\s*)(${keyAlternation})(: )([^,}]*)`, 'g')

export function maskSecrets(text: string): string {
  return text
    .replace(queryPattern, (_m, pre: string, key: string) => `${pre}${key}=${MASK}`)
    .replace(jsonPattern, (_m, pre: string, value: string) => `${pre}${value.startsWith('"') ? `"${MASK}"` : MASK}`)
    .replace(mapPattern, (_m, pre: string, key: string, sep: string) => `${pre}${key}${sep}${MASK}`)
}

function render(part: unknown): string {
  if (typeof part === 'string') return part
  if (part instanceof Error) return String(part)
  if (part === undefined) return 'null'
  try {
    return typeof part === 'object' && part !== null ? stringifyJson(part) : String(part)
  } catch {
    return String(part)
  }
}

/** Writes one line: the parts joined without separators, secrets masked. */
export function log(...parts: unknown[]): void {
  console.log(maskSecrets(parts.map(render).join('')))
}

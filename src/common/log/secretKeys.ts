/**
 * Which keys carry a secret, for every place that masks one: the app's log and its request log,
 * and the stand-in server's request log. A plain module without imports, read by both.
 */

/** The words of a key name that say it carries a secret. */
const SECRET_WORDS: ReadonlySet<string> = new Set(['token', 'pwd', 'password', 'passwd'])

/**
 * Whether a key carries a token or a password: one of the words of its name (split at "_", "-" and
 * where a capital follows a small letter or digit) is "token", "pwd", "password" or "passwd", in any
 * case: "pwd", "token", "tokenCheckValue", "access_token", "userPwd". A name that only holds such a
 * word inside a longer one ("tokens", "mytoken") is no such key.
 */
export function isSecretKey(key: string): boolean {
  let secret = answers.get(key)
  if (secret === undefined) {
    secret = key
      .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
      .split(/[\s_-]+/)
      .some((word) => SECRET_WORDS.has(word.toLowerCase()))
    if (answers.size >= MOST_ANSWERS) answers.clear()
    answers.set(key, secret)
  }
  return secret
}

/**
 * The answers given so far: every request's lines ask about the same few parameter names, a
 * dozen times a request, and each is split into words once.
 */
const answers = new Map<string, boolean>()
const MOST_ANSWERS = 256

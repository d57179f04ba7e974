/*
 * Pins down that a whole word of the key's name must match, in any case: "userPwd" counts, while
 * "mytoken" and "tokens" do not.
 */
import { describe, expect, it } from 'vitest'
import { isSecretKey } from './secretKeys'

describe('isSecretKey', () => {
  it.each([
    ['pwd', true],
    ['token', true],
    ['tokenCheckValue', true],
    ['access_token', true],
    ['userPwd', true],
    ['refresh-token', true],
    ['Password', true],
    ['tokens', false],
    ['mytoken', false],
    ['keyWords', false],
    ['v_uc_user_id', false],
  ])('counts "%s" as a secret key: %s', (key, secret) => {
    expect(isSecretKey(key)).toBe(secret)
  })
})

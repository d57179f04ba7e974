/*
 * Converts a parsed JSON object into a user record and back. Reading folds a missing key and an
 * explicit null into undefined; writing turns undefined back into null, so the written object has
 * the same seven keys whatever was read.
 */
import { jsonKind, type JsonObject, type JsonValue } from '../records/json'

/**
 * An empty string passes unchanged. A number such as 12 throws instead of being converted, and
 * fromJson then returns no half-filled user.
 */
function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string') {
    throw new TypeError(`type '${jsonKind(value)}' is not a subtype of type 'String?' of '${key}'`)
  }
  return value
}

function optionalValue(json: JsonObject, key: string): JsonValue | undefined {
  const value = json[key]
  // Only null is replaced, so 0, false and an empty string survive.
  return value === null ? undefined : value
}

/** The logged-in user, as the login reply's "data" object gives it. Every field may be absent. */
export class User {
  token?: string
  loginName?: string
  imageUrl?: string
  partyName?: JsonValue
  partyId?: JsonValue
  userId?: JsonValue
  ucUserId?: JsonValue

  /** "token", "loginName" and "imageUrl" must be texts when present; the identifiers are kept as sent. */
  static fromJson(json: JsonObject): User {
    const user = new User()
    user.token = optionalText(json, 'token')
    user.loginName = optionalText(json, 'loginName')
    user.imageUrl = optionalText(json, 'imageUrl')
    user.partyName = optionalValue(json, 'partyName')
    user.partyId = optionalValue(json, 'partyId')
    user.userId = optionalValue(json, 'userId')
    user.ucUserId = optionalValue(json, 'ucUserId')
    return user
  }

  /**
   * Reading {"partyId":12} and writing it gives partyId 12 and six nulls, which fromJson reads
   * back to an equal user.
   */
  toJson(): JsonObject {
    return {
      partyName: this.partyName ?? null,
      imageUrl: this.imageUrl ?? null,
      loginName: this.loginName ?? null,
      token: this.token ?? null,
      partyId: this.partyId ?? null,
      userId: this.userId ?? null,
      ucUserId: this.ucUserId ?? null,
    }
  }

  static empty(): User {
    return new User()
  }
}

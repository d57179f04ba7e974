import { defineRecord } from '../records/recordFields'

/** The keys of the login reply's "data" object, in the order they are read. */
const FIELDS = {
  token: 'text',
  loginName: 'text',
  imageUrl: 'text',
  /** the name and the identifiers are kept as sent, whatever JSON value they hold */
  partyName: 'any',
  partyId: 'any',
  userId: 'any',
  ucUserId: 'any',
} as const

const WRITE_ORDER = ['partyName', 'imageUrl', 'loginName', 'token', 'partyId', 'userId', 'ucUserId']

/** The logged-in user, as the login reply's "data" object gives it. Every field may be absent. */
export class User extends defineRecord(FIELDS, { writeOrder: WRITE_ORDER, name: 'the user' }) {
  static empty(): User {
    return new User()
  }
}

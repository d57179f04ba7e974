/**
 * The parameters the network layer adds to every request, in the order it writes them (the token
 * and its check value only while a token is stored). They are never part of a query's identity.
 */
export const COMMON_PARAMETERS = [
  'time',
  'timeCheckValue',
  'sourceType',
  'projectId',
  'appVersion',
  'token',
  'tokenCheckValue',
] as const

export type CommonParameter = (typeof COMMON_PARAMETERS)[number]

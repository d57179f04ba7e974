/**
 * Where the session ends that the server has not confirmed wait: a list of texts "savedAt token"
 * (on Android in the protected store). A module of its own, so that the start reads it without
 * the code that sends them.
 */
export const PENDING_LOGOUT_KEY = 'pendingLogoutTokens'

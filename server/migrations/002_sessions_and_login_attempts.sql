-- Sessions end when unused for a while: each one remembers when it was last used.
ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
UPDATE sessions SET last_used_at = created_at;
CREATE INDEX sessions_account ON sessions(account_id, created_at);

-- Login attempts are counted before the password is checked, per name and source address
-- ("name" NUL "address") and per name alone ("name"), in fixed windows.
DROP TABLE login_failures;
CREATE TABLE login_attempts (
  attempt_key   TEXT    PRIMARY KEY,
  attempts      INTEGER NOT NULL,
  window_start  INTEGER NOT NULL    -- ms since the epoch
);

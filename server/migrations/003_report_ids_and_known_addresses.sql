-- The report server's cookie carries an id of its own, never the API token: each session keeps the
-- SHA-256 of its report id beside that of its token.
ALTER TABLE sessions ADD COLUMN report_id_hash TEXT;
CREATE UNIQUE INDEX sessions_report_id ON sessions(report_id_hash);

-- The source addresses each account logged in from successfully, for a bounded time: the per-name
-- limit of login attempts does not refuse a login from one of them.
CREATE TABLE login_known_addresses (
  account_id       INTEGER NOT NULL REFERENCES accounts(id),
  address          TEXT    NOT NULL,
  last_success_at  INTEGER NOT NULL,  -- ms since the epoch
  PRIMARY KEY (account_id, address)
);

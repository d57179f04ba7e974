-- The stand-in operator's data: accounts and sessions, the workspace menu, the goods catalogue,
-- regional service providers with their warehouses, orders with lines and pictures, stock
-- documents with lines, and stock rows. Amounts are kept in cents; the API writes them as texts
-- (orders) or numbers (stock) as each record wants.

CREATE TABLE parties (
  id   INTEGER PRIMARY KEY,
  name TEXT                       -- NULL: the party has no name
);

CREATE TABLE accounts (
  id          INTEGER PRIMARY KEY,
  login_name  TEXT    NOT NULL UNIQUE,
  pwd_hash    TEXT    NOT NULL,   -- "scrypt$N$r$p$salt$hash" (base64)
  party_id    INTEGER NOT NULL REFERENCES parties(id),
  user_id     INTEGER NOT NULL,
  uc_user_id  INTEGER NOT NULL,
  image_path  TEXT    NOT NULL
);

CREATE TABLE sessions (
  token_hash  TEXT    PRIMARY KEY, -- SHA-256 of the token; the token itself is never stored
  account_id  INTEGER NOT NULL REFERENCES accounts(id),
  created_at  INTEGER NOT NULL,    -- ms since the epoch
  expires_at  INTEGER NOT NULL
);
CREATE INDEX sessions_expiry ON sessions(expires_at);

CREATE TABLE login_failures (
  login_name    TEXT    PRIMARY KEY,
  failures      INTEGER NOT NULL,
  window_start  INTEGER NOT NULL,
  locked_until  INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE menu_groups (
  id    INTEGER PRIMARY KEY,
  name  TEXT    NOT NULL,
  sort  INTEGER NOT NULL
);

CREATE TABLE menu_items (
  id        INTEGER PRIMARY KEY,
  group_id  INTEGER NOT NULL REFERENCES menu_groups(id),
  code      TEXT    NOT NULL UNIQUE,
  name      TEXT    NOT NULL,
  has_icon  INTEGER NOT NULL CHECK (has_icon IN (0, 1)),
  flag      INTEGER CHECK (flag IN (0, 1)),   -- NULL: the entry carries no "flag"
  sort      INTEGER NOT NULL
);

CREATE TABLE goods (
  id             INTEGER PRIMARY KEY,  -- the platform goods code
  name           TEXT    NOT NULL,
  brand          TEXT    NOT NULL,
  style          TEXT    NOT NULL,     -- model (规格型号)
  serial_number  TEXT    NOT NULL,     -- the manufacturer's part code
  product_name   TEXT    NOT NULL,     -- the platform category
  price_cents    INTEGER NOT NULL,     -- list price
  cost_cents     INTEGER NOT NULL      -- cost price
);

CREATE TABLE providers (
  id         INTEGER PRIMARY KEY,
  party_id   INTEGER NOT NULL REFERENCES parties(id),
  name       TEXT    NOT NULL,
  area_name  TEXT    NOT NULL,
  address    TEXT    NOT NULL
);
CREATE INDEX providers_party ON providers(party_id);

CREATE TABLE warehouses (
  id           INTEGER PRIMARY KEY,
  provider_id  INTEGER NOT NULL REFERENCES providers(id),
  name         TEXT    NOT NULL
);

CREATE TABLE orders (
  id                INTEGER PRIMARY KEY,  -- "orderHeaderId"
  party_id          INTEGER NOT NULL REFERENCES parties(id),
  family            TEXT    NOT NULL CHECK (family IN ('online', 'offline', 'sales')),
  order_type        INTEGER NOT NULL CHECK (order_type IN (10, 20)),
  status            INTEGER NOT NULL,
  order_date        TEXT    NOT NULL,     -- "yyyy-MM-dd HH:mm:ss"
  supplier_name     TEXT    NOT NULL,
  supplier_phone    TEXT    NOT NULL,
  buyer_name        TEXT    NOT NULL,
  buyer_user_name   TEXT    NOT NULL,
  customer_tel      TEXT    NOT NULL,
  provider_id       INTEGER NOT NULL REFERENCES providers(id),
  warehouse_id      INTEGER NOT NULL REFERENCES warehouses(id),
  settle_type_str   TEXT    NOT NULL,
  payed             TEXT    NOT NULL,
  total_cents       INTEGER NOT NULL,     -- the sum of the lines
  goods_quantity    TEXT    NOT NULL      -- the JSON number text of the lines' total quantity
);
CREATE INDEX orders_list ON orders(party_id, family, order_type, order_date DESC, id DESC);

CREATE TABLE order_lines (
  id                INTEGER PRIMARY KEY,  -- "orderId"
  order_id          INTEGER NOT NULL REFERENCES orders(id),
  seq               INTEGER NOT NULL,
  goods_id          INTEGER NOT NULL REFERENCES goods(id),
  quantity          INTEGER NOT NULL,
  unit_price_cents  INTEGER NOT NULL
);
CREATE INDEX order_lines_order ON order_lines(order_id, seq);

CREATE TABLE order_images (
  order_id    INTEGER NOT NULL REFERENCES orders(id),
  group_code  TEXT    NOT NULL,
  seq         INTEGER NOT NULL,
  PRIMARY KEY (order_id, group_code, seq)
);

CREATE TABLE stock_docs (
  id                INTEGER PRIMARY KEY,
  party_id          INTEGER NOT NULL REFERENCES parties(id),
  direction         TEXT    NOT NULL CHECK (direction IN ('in', 'out')),
  type              INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  create_time       TEXT    NOT NULL,
  provider_id       INTEGER NOT NULL REFERENCES providers(id),
  warehouse_id      INTEGER NOT NULL REFERENCES warehouses(id),
  related_order     TEXT    NOT NULL,
  supplier_name     TEXT    NOT NULL,
  customer_name     TEXT,
  from_warehouse    TEXT,
  to_warehouse      TEXT
);
CREATE INDEX stock_docs_list ON stock_docs(party_id, direction, create_time DESC, id DESC);

CREATE TABLE stock_doc_lines (
  id                INTEGER PRIMARY KEY,
  doc_id            INTEGER NOT NULL REFERENCES stock_docs(id),
  source_id         INTEGER NOT NULL,
  goods_id          INTEGER NOT NULL REFERENCES goods(id),
  quantity          INTEGER NOT NULL,
  unit_cost_cents   INTEGER NOT NULL
);
CREATE INDEX stock_doc_lines_doc ON stock_doc_lines(doc_id, id);

CREATE TABLE stock (
  id            INTEGER PRIMARY KEY,
  party_id      INTEGER NOT NULL REFERENCES parties(id),
  provider_id   INTEGER NOT NULL REFERENCES providers(id),
  warehouse_id  INTEGER NOT NULL REFERENCES warehouses(id),
  goods_id      INTEGER NOT NULL REFERENCES goods(id),
  available     INTEGER NOT NULL CHECK (available >= 0),
  locked        INTEGER NOT NULL CHECK (locked >= 0),
  cost_cents    INTEGER NOT NULL,
  UNIQUE (warehouse_id, goods_id)
);
CREATE INDEX stock_party ON stock(party_id, provider_id, warehouse_id, goods_id);

-- Times are milliseconds since the Unix epoch; money is in hundredths of the currency unit.

CREATE TABLE IF NOT EXISTS subscriber (
  prd_inst_id   INTEGER PRIMARY KEY,
  service_nbr   TEXT NOT NULL UNIQUE,
  user_account  TEXT NOT NULL,
  imsi          TEXT NOT NULL,
  speed         TEXT NOT NULL,
  eff_date      INTEGER,
  exp_date      INTEGER,
  balance       INTEGER NOT NULL CHECK (balance >= 0),
  password_hash TEXT NOT NULL,
  -- 0 until the subscriber replaces the password handed out with the SIM card.
  pwd_set       INTEGER NOT NULL DEFAULT 0 CHECK (pwd_set IN (0, 1))
);

CREATE TABLE IF NOT EXISTS customer (
  cust_id     INTEGER PRIMARY KEY,
  prd_inst_id INTEGER NOT NULL UNIQUE REFERENCES subscriber (prd_inst_id),
  cust_name   TEXT NOT NULL,
  address     TEXT NOT NULL DEFAULT '',
  post_cd     TEXT NOT NULL DEFAULT '',
  telephone   TEXT NOT NULL DEFAULT '',
  email       TEXT NOT NULL DEFAULT '',
  birth_date  TEXT NOT NULL DEFAULT ''
);

-- Only a digest of each token is kept, so a copy of the database signs nobody in.
CREATE TABLE IF NOT EXISTS session (
  token_hash  TEXT PRIMARY KEY,
  prd_inst_id INTEGER NOT NULL REFERENCES subscriber (prd_inst_id),
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS session_by_subscriber ON session (prd_inst_id);

CREATE TABLE IF NOT EXISTS sms_code (
  phone      TEXT PRIMARY KEY,
  code_hash  TEXT NOT NULL,
  sent_at    INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts   INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS sms_sent (
  phone   TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_sent_by_phone ON sms_sent (phone, sent_at);

CREATE TABLE IF NOT EXISTS config_item (
  key        TEXT PRIMARY KEY,
  value_json TEXT NOT NULL,
  sort       INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS offer (
  ofr_id      INTEGER PRIMARY KEY,
  ofr_name    TEXT NOT NULL,
  ofr_desc    TEXT NOT NULL,
  price       INTEGER NOT NULL CHECK (price > 0),
  life_day    INTEGER NOT NULL,
  life_hour   INTEGER NOT NULL,
  eff_date    INTEGER,
  exp_date    INTEGER,
  recommended INTEGER NOT NULL DEFAULT 0,
  sort        INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS offer_plan (
  plan_id   INTEGER PRIMARY KEY,
  ofr_id    INTEGER NOT NULL REFERENCES offer (ofr_id),
  plan_name TEXT NOT NULL,
  type      TEXT NOT NULL CHECK (type IN ('D', 'V', 'S')),
  -- kilobytes for data, seconds for calls, messages for SMS
  amount    INTEGER NOT NULL,
  unlimited INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS offer_plan_by_offer ON offer_plan (ofr_id);

CREATE TABLE IF NOT EXISTS offer_inst (
  ofr_inst_id INTEGER PRIMARY KEY AUTOINCREMENT,
  prd_inst_id INTEGER NOT NULL REFERENCES subscriber (prd_inst_id),
  ofr_id      INTEGER NOT NULL REFERENCES offer (ofr_id),
  eff_date    INTEGER NOT NULL,
  exp_date    INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS offer_inst_by_subscriber ON offer_inst (prd_inst_id, eff_date);

CREATE TABLE IF NOT EXISTS offer_inst_plan (
  ofr_inst_id INTEGER NOT NULL REFERENCES offer_inst (ofr_inst_id),
  plan_id     INTEGER NOT NULL REFERENCES offer_plan (plan_id),
  used        INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (ofr_inst_id, plan_id)
);

CREATE TABLE IF NOT EXISTS recharge_card (
  id        INTEGER PRIMARY KEY,
  card_nbr  TEXT NOT NULL UNIQUE,
  -- HMAC-SHA-256, keyed by the server's secret, of the code scratched free on the card
  pass_hash TEXT NOT NULL UNIQUE,
  amount    INTEGER NOT NULL CHECK (amount > 0),
  eff_date  INTEGER NOT NULL,
  exp_date  INTEGER NOT NULL,
  used_at   INTEGER,
  used_by   INTEGER REFERENCES subscriber (prd_inst_id)
);

CREATE TABLE IF NOT EXISTS transfer_cdr (
  cdr_id          INTEGER PRIMARY KEY AUTOINCREMENT,
  from_inst_id    INTEGER NOT NULL REFERENCES subscriber (prd_inst_id),
  charged_nbr     TEXT NOT NULL,
  transfer_to_nbr TEXT NOT NULL,
  amount          INTEGER NOT NULL CHECK (amount > 0),
  op_time         INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS transfer_cdr_by_sender ON transfer_cdr (from_inst_id, op_time);

CREATE TABLE IF NOT EXISTS usage_cdr (
  cdr_id      INTEGER PRIMARY KEY,
  prd_inst_id INTEGER NOT NULL REFERENCES subscriber (prd_inst_id),
  type        TEXT NOT NULL CHECK (type IN ('flow', 'voice', 'sms')),
  title       TEXT NOT NULL,
  begin_time  INTEGER NOT NULL,
  -- kilobytes, seconds or messages, as for plans
  amount      INTEGER NOT NULL
);
-- Holds the amount as well: the 30-day sums of the account summary read the index alone.
DROP INDEX IF EXISTS usage_cdr_by_kind;
CREATE INDEX IF NOT EXISTS usage_cdr_by_kind_time ON usage_cdr (prd_inst_id, type, begin_time, amount);

CREATE TABLE IF NOT EXISTS advert (
  ad_id    INTEGER PRIMARY KEY,
  position TEXT NOT NULL,
  ad_title TEXT NOT NULL,
  content  TEXT NOT NULL,
  image    TEXT NOT NULL,
  url_type TEXT NOT NULL CHECK (url_type IN ('in', 'web')),
  ad_url   TEXT NOT NULL,
  sort     INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS article (
  article_id INTEGER PRIMARY KEY,
  type       TEXT NOT NULL UNIQUE,
  title      TEXT NOT NULL,
  sub_title  TEXT NOT NULL,
  label      TEXT NOT NULL,
  content    TEXT NOT NULL,
  push_time  INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS feedback (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  prd_inst_id INTEGER NOT NULL REFERENCES subscriber (prd_inst_id),
  content     TEXT NOT NULL,
  created_at  INTEGER NOT NULL
);

-- Wrong secrets in a row per subject (a subscriber, or an account name nobody holds).
CREATE TABLE IF NOT EXISTS failed_attempt (
  subject      TEXT PRIMARY KEY,
  failures     INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
);

-- The answer to each intention of a subscriber (the Idempotency-Key of a request that moves
-- money), written in the transaction of the money it moved, kept for 24 hours.
CREATE TABLE IF NOT EXISTS idempotent_request (
  prd_inst_id INTEGER NOT NULL REFERENCES subscriber (prd_inst_id),
  key         TEXT NOT NULL,
  route       TEXT NOT NULL,
  -- HMAC-SHA-256, keyed by the server's secret, of the request's fields (they hold the passcode)
  body_digest TEXT NOT NULL,
  answer_json TEXT NOT NULL,
  created_at  INTEGER NOT NULL,
  PRIMARY KEY (prd_inst_id, key)
);
CREATE INDEX IF NOT EXISTS idempotent_request_by_age ON idempotent_request (created_at);

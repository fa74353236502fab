-- Members, their logins and their points accounts.

CREATE TABLE members (
  id           INTEGER PRIMARY KEY,
  tel          TEXT    NOT NULL UNIQUE,
  pwd_hash     TEXT    NOT NULL,
  pay_pwd_hash TEXT,
  nickname     TEXT    NOT NULL DEFAULT '',
  -- path below the served files root (e.g. assets/avatar.svg, uploads/ab12.png); turned into a URL per reply
  headimg      TEXT    NOT NULL DEFAULT '',
  -- the member ID shown to people ("ID：{code}")
  code         TEXT    NOT NULL UNIQUE,
  is_vip       INTEGER NOT NULL DEFAULT 0 CHECK (is_vip IN (0, 1)),
  parent_id    INTEGER REFERENCES members(id),
  province     TEXT    NOT NULL DEFAULT '',
  city         TEXT    NOT NULL DEFAULT '',
  area         TEXT    NOT NULL DEFAULT '',
  created_at   TEXT    NOT NULL
);
CREATE INDEX members_parent ON members(parent_id);

-- Login tokens, kept as sha256 of the token only.
CREATE TABLE sessions (
  token_hash TEXT    PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL -- ms since epoch
);
CREATE INDEX sessions_member ON sessions(member_id);

-- Wrong-password throttle, per mobile number (registered or not).
CREATE TABLE login_failures (
  tel          TEXT    PRIMARY KEY,
  failures     INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
);

-- The latest SMS verification code per number and purpose, hashed.
CREATE TABLE sms_codes (
  tel        TEXT    NOT NULL,
  flag       TEXT    NOT NULL,
  code_hash  TEXT    NOT NULL,
  sent_at    INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts   INTEGER NOT NULL DEFAULT 0,
  used       INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (tel, flag)
);

-- Points balances in hundredths of a point, one row per member and account.
CREATE TABLE accounts (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  account   TEXT    NOT NULL,
  balance   INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  PRIMARY KEY (member_id, account)
);

-- Every move of an account (its ledger). `number` is signed, in hundredths.
CREATE TABLE account_records (
  id        INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  account   TEXT    NOT NULL,
  kind      TEXT    NOT NULL,
  info      TEXT    NOT NULL,
  number    INTEGER NOT NULL,
  receive   TEXT    NOT NULL DEFAULT '',
  add_time  TEXT    NOT NULL
);
CREATE INDEX account_records_member ON account_records(member_id, account, id);

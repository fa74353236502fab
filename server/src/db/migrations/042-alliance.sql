-- Applications to join as an alliance store or a partner: one per member and kind.

CREATE TABLE business_applications (
  id           INTEGER PRIMARY KEY,
  member_id    INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  kind         TEXT    NOT NULL CHECK (kind IN ('alliance', 'supper')),
  name         TEXT    NOT NULL,
  tel          TEXT    NOT NULL,
  product_type TEXT    NOT NULL,
  address      TEXT    NOT NULL,
  title        TEXT    NOT NULL,
  -- path below the served files root
  img          TEXT    NOT NULL,
  lng          TEXT    NOT NULL DEFAULT '',
  lat          TEXT    NOT NULL DEFAULT '',
  -- 0 under review, 1 approved, 2 refused (the member may apply again)
  status       INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  created_at   INTEGER NOT NULL,
  reviewed_at  INTEGER,
  UNIQUE (member_id, kind)
);

-- Cart lines and delivery addresses of members.

-- One line per specification; quantities 1 to 100.
CREATE TABLE cart_lines (
  id          INTEGER PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  goods_id    INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  spec_id     INTEGER NOT NULL REFERENCES goods_specs(id) ON DELETE CASCADE,
  number      INTEGER NOT NULL CHECK (number BETWEEN 1 AND 100),
  is_selected INTEGER NOT NULL DEFAULT 1 CHECK (is_selected IN (0, 1)),
  added_at    INTEGER NOT NULL, -- ms since epoch
  UNIQUE (member_id, spec_id)
);

CREATE TABLE addresses (
  id          INTEGER PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  uname       TEXT    NOT NULL,
  tel         TEXT    NOT NULL,
  -- region: province, city and area names joined with "-"
  address     TEXT    NOT NULL,
  address_sub TEXT    NOT NULL,
  is_default  INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at  INTEGER NOT NULL -- ms since epoch
);
CREATE INDEX addresses_member ON addresses(member_id);
-- At most one default address per member.
CREATE UNIQUE INDEX addresses_one_default ON addresses(member_id) WHERE is_default = 1;

-- Orders, their parcels with tracking events, and cash payments.

-- One row per goods line. Lines ordered together share `group_sn`, the number the multi-line
-- payment calls take; a single-line order's group_sn is its own order_sn.
-- status: -1 cancelled (or closed unpaid after end_time), 0 to pay, 1 to ship, 2 to receive, 3 completed.
-- Amounts in hundredths (of a point, or of a yuan for goods type 5).
CREATE TABLE orders (
  id            INTEGER PRIMARY KEY,
  order_sn      TEXT    NOT NULL UNIQUE,
  group_sn      TEXT    NOT NULL,
  member_id     INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  goods_id      INTEGER NOT NULL REFERENCES goods(id),
  spec_id       INTEGER NOT NULL REFERENCES goods_specs(id),
  goods_type    INTEGER NOT NULL,
  title         TEXT    NOT NULL,
  spec_name     TEXT    NOT NULL,
  imglogo       TEXT    NOT NULL,
  price         INTEGER NOT NULL,
  num           INTEGER NOT NULL CHECK (num > 0),
  goods_amount  INTEGER NOT NULL,
  discount      INTEGER NOT NULL DEFAULT 0,
  order_amount  INTEGER NOT NULL CHECK (order_amount >= 0),
  coupon_id     INTEGER REFERENCES coupons(id),
  store_id      INTEGER,
  uname         TEXT    NOT NULL,
  tel           TEXT    NOT NULL,
  address       TEXT    NOT NULL,
  address_sub   TEXT    NOT NULL,
  status        INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN -1 AND 3),
  pay_type      INTEGER,
  pay_coupon_id INTEGER REFERENCES coupons(id),
  add_time      INTEGER NOT NULL, -- ms since epoch, like every time below
  end_time      INTEGER NOT NULL, -- unpaid orders close after this
  pay_time      INTEGER,
  ship_time     INTEGER,
  receive_time  INTEGER,
  cancel_time   INTEGER,
  -- a completed order the member removed from their list
  deleted       INTEGER NOT NULL DEFAULT 0 CHECK (deleted IN (0, 1))
);
CREATE INDEX orders_member ON orders(member_id, status, id);
CREATE INDEX orders_group ON orders(group_sn);
CREATE INDEX orders_unpaid ON orders(status, end_time);

CREATE TABLE order_parcels (
  id          INTEGER PRIMARY KEY,
  order_id    INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  kuaidi_name TEXT    NOT NULL,
  nu          TEXT    NOT NULL,
  shipped_at  INTEGER NOT NULL,
  UNIQUE (order_id, nu)
);

CREATE TABLE parcel_events (
  id        INTEGER PRIMARY KEY,
  parcel_id INTEGER NOT NULL REFERENCES order_parcels(id) ON DELETE CASCADE,
  time      INTEGER NOT NULL,
  context   TEXT    NOT NULL
);
CREATE INDEX parcel_events_parcel ON parcel_events(parcel_id, time);

-- Cash payments (WeChat Pay 3, Alipay 4) handed to the phone's payment service, by the trade number
-- issued to the provider. `target_sn` is an order_sn (scope 'order') or a group_sn (scope 'group').
CREATE TABLE cash_payments (
  trade_no   TEXT    PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  scope      TEXT    NOT NULL CHECK (scope IN ('order', 'group')),
  target_sn  TEXT    NOT NULL,
  pay_type   INTEGER NOT NULL CHECK (pay_type IN (3, 4)),
  amount     INTEGER NOT NULL,
  -- pending until the provider reports; 'closed' when a newer attempt replaced it
  status     TEXT    NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'cancelled', 'closed')),
  created_at INTEGER NOT NULL,
  settled_at INTEGER
);
CREATE INDEX cash_payments_target ON cash_payments(target_sn, status);

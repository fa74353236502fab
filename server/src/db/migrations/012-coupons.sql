-- Members' coupons and vouchers.
-- kind: 1 pickup voucher (提货券: pays an order of its goods, or of exchange goods up to `money` when
--       goods_id is NULL), 2 exchange coupon (兑换券: pays an order of exchange goods up to `money`),
--       3 weight coupon (加权券), 4 Tovrin coupon (Tovrin券), 5 discount coupon (优惠券: takes `money`
--       off an order of ordinary goods worth at least `min_amount`).
-- status: 1 usable, 2 used, 3 expired. A usable coupon also has to be inside its validity.
CREATE TABLE coupons (
  id          INTEGER PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  kind        INTEGER NOT NULL CHECK (kind BETWEEN 1 AND 5),
  title       TEXT    NOT NULL,
  goods_id    INTEGER REFERENCES goods(id),
  -- face value and threshold in hundredths
  money       INTEGER NOT NULL DEFAULT 0 CHECK (money >= 0),
  min_amount  INTEGER NOT NULL DEFAULT 0 CHECK (min_amount >= 0),
  -- picture: path below the served files root
  imgurl      TEXT    NOT NULL DEFAULT '',
  start_time  INTEGER NOT NULL, -- ms since epoch
  end_time    INTEGER NOT NULL, -- ms since epoch
  status      INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  -- the order group (group_sn) a discount coupon is held by, or the payment a voucher settled
  used_for    TEXT,
  used_at     INTEGER,
  add_time    INTEGER NOT NULL
);
CREATE INDEX coupons_member ON coupons(member_id, kind, status);

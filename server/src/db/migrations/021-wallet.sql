-- Recharges of the consumption points account through the demo cashier (WeChat Pay or Alipay).
-- A recharge credits the account once, when the cashier reports it paid.
CREATE TABLE recharges (
  trade_no   TEXT    PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  -- the client's codes: 1 Alipay, 2 WeChat Pay
  pay_type   INTEGER NOT NULL CHECK (pay_type IN (1, 2)),
  amount     INTEGER NOT NULL CHECK (amount > 0), -- hundredths
  status     TEXT    NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'cancelled')),
  created_at INTEGER NOT NULL,
  settled_at INTEGER
);
CREATE INDEX recharges_member ON recharges(member_id, status);

-- Withdrawals to a member's bank card: the points taken (`amount`), the fee kept and what is paid out,
-- all in hundredths. The payout itself happens outside this backend; rows wait as 'pending'.
CREATE TABLE withdrawals (
  id           INTEGER PRIMARY KEY,
  member_id    INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  bank_card_id INTEGER NOT NULL REFERENCES bank_cards(id),
  amount       INTEGER NOT NULL CHECK (amount > 0),
  fee          INTEGER NOT NULL CHECK (fee >= 0),
  paid         INTEGER NOT NULL CHECK (paid >= 0),
  status       TEXT    NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'failed')),
  created_at   INTEGER NOT NULL
);
CREATE INDEX withdrawals_member ON withdrawals(member_id);

-- Members' bank cards, to which withdrawals are paid. One row per member and card number;
-- binding the same number again updates the row (holder, reserved mobile, bank).
-- Identity verification (holder, identity number, photos, signing) lives in its own table.
CREATE TABLE bank_cards (
  id         INTEGER PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  -- holder's name as the bank knows it
  uname      TEXT    NOT NULL,
  -- card number, digits only
  bank_no    TEXT    NOT NULL,
  -- the mobile number reserved with the card at the bank
  mobile     TEXT    NOT NULL,
  bank_name  TEXT    NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL, -- ms since epoch
  UNIQUE (member_id, bank_no)
);

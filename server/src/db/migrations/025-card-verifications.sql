-- Identity verifications that precede binding a bank card: the holder's identity and the card are sent
-- once, the member signs the withdrawal agreement on a signing page, then binds the signed card.
-- Identity numbers and photos are personal data: only their own member's calls read them, and the photos
-- are kept outside the served files, under random names.
CREATE TABLE card_verifications (
  id               INTEGER PRIMARY KEY,
  member_id        INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  -- handed to the client, which sends it with /member/chick_pay
  transaction_code TEXT    NOT NULL UNIQUE,
  -- sha256 of the token in the signing page's address
  sign_token_hash  TEXT    NOT NULL UNIQUE,
  name             TEXT    NOT NULL,
  cer_code         TEXT    NOT NULL,
  bank_no          TEXT    NOT NULL,
  mobile           TEXT    NOT NULL,
  -- file names below DATA_DIR/private/identity
  front_img        TEXT    NOT NULL,
  reverse_img      TEXT    NOT NULL,
  -- signing: waiting for the signature; signed: the card may be bound; bound: the card was bound
  state            TEXT    NOT NULL DEFAULT 'signing' CHECK (state IN ('signing', 'signed', 'bound')),
  created_at       INTEGER NOT NULL, -- ms since epoch
  signed_at        INTEGER,
  bound_card_id    INTEGER REFERENCES bank_cards(id) ON DELETE SET NULL
);
CREATE INDEX card_verifications_member ON card_verifications(member_id, state);

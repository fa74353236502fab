-- SMS codes are now kept as an HMAC under a server key; codes kept as a plain sha256 can no longer be
-- checked (they last ten minutes, so the members concerned simply ask for a new one).
DELETE FROM sms_codes;

-- The latest code per number and purpose in plain text, written only in demo and test modes (where the
-- test-only call reads it back, whichever server process sent it). Stays empty in production.
CREATE TABLE sms_demo_codes (
  tel  TEXT NOT NULL,
  flag TEXT NOT NULL,
  code TEXT NOT NULL,
  PRIMARY KEY (tel, flag)
);

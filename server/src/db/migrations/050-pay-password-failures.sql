-- Wrong payment passwords per member: the fifth in a row refuses payments and transfers for a while.
CREATE TABLE pay_password_failures (
  member_id    INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  failures     INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0 -- ms since epoch; 0 while not locked
);

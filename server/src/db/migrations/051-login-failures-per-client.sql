-- Wrong login passwords per mobile number and client address, so that guesses from one place cannot
-- lock the member out everywhere. Counts under way are dropped: they last ten minutes at most.
DROP TABLE login_failures;
CREATE TABLE login_failures (
  tel          TEXT    NOT NULL,
  client       TEXT    NOT NULL,
  failures     INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (tel, client)
);

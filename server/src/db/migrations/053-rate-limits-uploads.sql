-- Requests per client and call in the current window, shared by every server process.
CREATE TABLE rate_hits (
  key        TEXT    PRIMARY KEY,
  hits       INTEGER NOT NULL,
  resets_at  INTEGER NOT NULL -- ms since epoch
);
CREATE INDEX rate_hits_resets ON rate_hits(resets_at);

-- Every stored upload, so a member's uploads per hour can be limited.
CREATE TABLE uploads (
  id         INTEGER PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  -- path below the served files root (uploads/<random>.<ext>)
  path       TEXT    NOT NULL,
  bytes      INTEGER NOT NULL,
  created_at INTEGER NOT NULL -- ms since epoch
);
CREATE INDEX uploads_member ON uploads(member_id, created_at);

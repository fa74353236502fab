-- System messages, the operator's documents, and members' complaints and suggestions.

CREATE TABLE messages (
  id         INTEGER PRIMARY KEY,
  title      TEXT    NOT NULL,
  descr      TEXT    NOT NULL,
  -- HTML written by the operator; the client sanitises it before showing it
  detail     TEXT    NOT NULL,
  created_at INTEGER NOT NULL -- ms since epoch
);

-- The privacy policy, the service agreement and the platform qualifications, as HTML.
CREATE TABLE documents (
  name       TEXT    PRIMARY KEY CHECK (name IN ('privacy_policy', 'custom_service', 'natural')),
  html       TEXT    NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE complaints (
  id         INTEGER PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  -- 1 complaint, 2 suggestion
  type       INTEGER NOT NULL CHECK (type IN (1, 2)),
  -- plain text as the member typed it
  content    TEXT    NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX complaints_member ON complaints(member_id);

CREATE TABLE complaint_pictures (
  complaint_id INTEGER NOT NULL REFERENCES complaints(id) ON DELETE CASCADE,
  position     INTEGER NOT NULL,
  -- path below the served files root, like every stored picture
  path         TEXT    NOT NULL,
  PRIMARY KEY (complaint_id, position)
);

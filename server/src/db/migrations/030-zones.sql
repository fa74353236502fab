-- The special zones: reservations, shopkeeper stores, culture articles, local life and the courseware.

-- Limited items that open for reservation at `start_time` and close at `end_time` (ms since epoch).
-- `quota` reservations at most; price in hundredths of a yuan.
CREATE TABLE machines (
  id         INTEGER PRIMARY KEY,
  mname      TEXT    NOT NULL,
  thumb      TEXT    NOT NULL,
  price      INTEGER NOT NULL CHECK (price > 0),
  start_time INTEGER NOT NULL,
  end_time   INTEGER NOT NULL CHECK (end_time > start_time),
  quota      INTEGER NOT NULL CHECK (quota > 0),
  reserved   INTEGER NOT NULL DEFAULT 0 CHECK (reserved >= 0 AND reserved <= quota),
  sort       INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX machines_open ON machines(end_time, sort);

-- One reservation per member and item. status: 1 reserved, 2 refunded, 3 won.
CREATE TABLE machine_orders (
  id         INTEGER PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  machine_id INTEGER NOT NULL REFERENCES machines(id),
  price      INTEGER NOT NULL,
  status     INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  pay_time   INTEGER NOT NULL,
  UNIQUE (member_id, machine_id)
);
CREATE INDEX machine_orders_member ON machine_orders(member_id, status, id);

-- Partner stores; positions in WGS-84 degrees.
CREATE TABLE hand_stores (
  id      INTEGER PRIMARY KEY,
  title   TEXT    NOT NULL,
  img     TEXT    NOT NULL,
  address TEXT    NOT NULL,
  lat     REAL    NOT NULL CHECK (lat BETWEEN -90 AND 90),
  lng     REAL    NOT NULL CHECK (lng BETWEEN -180 AND 180)
);

-- The goods a store sells, in display order; bought through the ordinary order with the store's id.
CREATE TABLE hand_store_goods (
  store_id INTEGER NOT NULL REFERENCES hand_stores(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  sort     INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (store_id, goods_id)
);

-- Local businesses of the read-only directory; `product_type` holds category names joined by "|".
CREATE TABLE local_businesses (
  id           INTEGER PRIMARY KEY,
  title        TEXT    NOT NULL,
  img          TEXT    NOT NULL,
  address      TEXT    NOT NULL,
  lat          REAL    NOT NULL CHECK (lat BETWEEN -90 AND 90),
  lng          REAL    NOT NULL CHECK (lng BETWEEN -180 AND 180),
  product_type TEXT    NOT NULL DEFAULT ''
);

-- Culture articles; `imgs` holds picture paths joined by "|". `base_likes` are likes from before this
-- backend counted them per member; the shown count adds the members' likes to it.
CREATE TABLE culture_articles (
  id          INTEGER PRIMARY KEY,
  title       TEXT    NOT NULL,
  descr       TEXT    NOT NULL,
  imglogo     TEXT    NOT NULL,
  imgs        TEXT    NOT NULL DEFAULT '',
  base_likes  INTEGER NOT NULL DEFAULT 0 CHECK (base_likes >= 0),
  create_time INTEGER NOT NULL
);
CREATE INDEX culture_articles_time ON culture_articles(create_time DESC, id DESC);

-- Comments are plain text, never markup.
CREATE TABLE culture_comments (
  id          INTEGER PRIMARY KEY,
  article_id  INTEGER NOT NULL REFERENCES culture_articles(id) ON DELETE CASCADE,
  member_id   INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  content     TEXT    NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX culture_comments_article ON culture_comments(article_id, id DESC);

CREATE TABLE culture_likes (
  article_id INTEGER NOT NULL REFERENCES culture_articles(id) ON DELETE CASCADE,
  member_id  INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  PRIMARY KEY (article_id, member_id)
);

-- The courseware pack: the goods that sells it, its sales pictures and the lessons its owners read (HTML).
CREATE TABLE courseware (
  id        INTEGER PRIMARY KEY CHECK (id = 1),
  goods_id  INTEGER NOT NULL REFERENCES goods(id),
  poster    TEXT    NOT NULL,
  button    TEXT    NOT NULL,
  html      TEXT    NOT NULL
);

-- The mall's catalogue and its home screen content.

-- Top-level categories (parent_id NULL) and their sub-categories share one id space, so a goods list
-- can be asked for either by one `cid`.
CREATE TABLE categories (
  id        INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories(id),
  name      TEXT    NOT NULL,
  -- banner picture of a top-level category: path below the served files root
  ico       TEXT    NOT NULL DEFAULT '',
  sort      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX categories_parent ON categories(parent_id, sort);

-- goods_type: 1 ordinary goods (points), 3 exchange goods (bought at once, no cart),
-- 4 gift goods (sent to a friend), 5 the newcomer gift pack (priced in yuan).
CREATE TABLE goods (
  id          INTEGER PRIMARY KEY,
  category_id INTEGER REFERENCES categories(id),
  goods_type  INTEGER NOT NULL DEFAULT 1 CHECK (goods_type IN (1, 3, 4, 5)),
  title       TEXT    NOT NULL,
  imglogo     TEXT    NOT NULL,
  -- picture paths joined by "|"
  imgs        TEXT    NOT NULL,
  details     TEXT    NOT NULL DEFAULT '',
  sales       INTEGER NOT NULL DEFAULT 0,
  on_sale     INTEGER NOT NULL DEFAULT 1 CHECK (on_sale IN (0, 1)),
  -- shown in the home screen's section of its type
  recommended INTEGER NOT NULL DEFAULT 0 CHECK (recommended IN (0, 1)),
  sort        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_category ON goods(category_id);

-- Prices in hundredths (of a point, or of a yuan for goods type 5). Stock lives on the specification;
-- a goods item's stock is the sum of its specifications'.
CREATE TABLE goods_specs (
  id       INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  name     TEXT    NOT NULL,
  price    INTEGER NOT NULL CHECK (price > 0),
  stock    INTEGER NOT NULL CHECK (stock >= 0),
  sort     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_specs_goods ON goods_specs(goods_id, sort);

CREATE TABLE mall_banners (
  id     INTEGER PRIMARY KEY,
  imgurl TEXT    NOT NULL,
  sort   INTEGER NOT NULL DEFAULT 0
);

-- The scrolling notice line of the home screen.
CREATE TABLE mall_notices (
  id    INTEGER PRIMARY KEY,
  title TEXT    NOT NULL,
  sort  INTEGER NOT NULL DEFAULT 0
);

-- Zone entries; link_type 1 = an in-app route in `link`.
CREATE TABLE mall_zones (
  id        INTEGER PRIMARY KEY,
  title     TEXT    NOT NULL,
  imgurl    TEXT    NOT NULL,
  link_type INTEGER NOT NULL DEFAULT 1,
  link      TEXT    NOT NULL DEFAULT '',
  sort      INTEGER NOT NULL DEFAULT 0
);

-- Advertising tiles; `link` is a client route.
CREATE TABLE mall_ads (
  id     INTEGER PRIMARY KEY,
  title  TEXT    NOT NULL,
  imgurl TEXT    NOT NULL,
  link   TEXT    NOT NULL DEFAULT '',
  sort   INTEGER NOT NULL DEFAULT 0
);

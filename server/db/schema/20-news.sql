-- News columns (pid 0) and their tabs (pid = the column); a tab's id is the news "type".
CREATE TABLE IF NOT EXISTS news_types (
  id   INTEGER PRIMARY KEY,
  pid  INTEGER NOT NULL,
  name TEXT    NOT NULL,
  sort INTEGER NOT NULL
);

-- Branch offices, liaison offices, chambers and associations; kind is the news type they publish.
CREATE TABLE IF NOT EXISTS associations (
  id               INTEGER PRIMARY KEY,
  kind             INTEGER NOT NULL REFERENCES news_types (id),
  name             TEXT,
  synopsis         TEXT,
  address          TEXT,
  website          TEXT,
  telephone        TEXT,
  responsibly_unit TEXT,
  sort             INTEGER NOT NULL
);

-- The option entries of /user/getOpetions: the tabs of a column, and the publishers of a
-- news type as the sub-filter of that tab (pid = the type).
CREATE VIEW IF NOT EXISTS opetions AS
  SELECT id, pid, name, sort FROM news_types
  UNION ALL
  SELECT id, kind AS pid, name, sort FROM associations WHERE name IS NOT NULL;

CREATE TABLE IF NOT EXISTS news (
  id             INTEGER PRIMARY KEY,
  type           INTEGER NOT NULL REFERENCES news_types (id),
  -- the detail page that shows the item
  news_type      TEXT    NOT NULL CHECK (news_type IN
                   ('news', 'company_news', 'newsJournal', 'companyNews', 'qvnews', 'projectJournal')),
  title          TEXT    NOT NULL,
  source         TEXT,
  event_time     TEXT    NOT NULL,
  body_html      TEXT    NOT NULL,
  -- the body without markup, for full-text search
  body_text      TEXT    NOT NULL,
  entname        TEXT,
  city           TEXT,
  industry_id    INTEGER REFERENCES industries (id),
  association_id INTEGER REFERENCES associations (id)
);
CREATE INDEX IF NOT EXISTS news_by_type ON news (type, event_time DESC, id DESC);
CREATE INDEX IF NOT EXISTS news_by_time ON news (event_time DESC, id DESC);

-- How many items each news type holds: a column's total without counting its rows.
CREATE TABLE IF NOT EXISTS news_tally (
  type INTEGER PRIMARY KEY,
  n    INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS news_added AFTER INSERT ON news BEGIN
  INSERT INTO news_tally (type, n) VALUES (NEW.type, 1) ON CONFLICT (type) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS news_retyped AFTER UPDATE OF type ON news WHEN OLD.type <> NEW.type BEGIN
  UPDATE news_tally SET n = n - 1 WHERE type = OLD.type;
  INSERT INTO news_tally (type, n) VALUES (NEW.type, 1) ON CONFLICT (type) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS news_removed AFTER DELETE ON news BEGIN
  UPDATE news_tally SET n = n - 1 WHERE type = OLD.type;
END;

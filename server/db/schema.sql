-- Stand-in for the platform's database. Column names follow the reply fields the app reads,
-- so most queries select columns as they are.

CREATE TABLE IF NOT EXISTS users (
  id            INTEGER PRIMARY KEY,
  username      TEXT    NOT NULL UNIQUE,
  password_hash TEXT    NOT NULL,
  password_salt TEXT    NOT NULL,
  role          INTEGER NOT NULL CHECK (role BETWEEN 1 AND 5),
  role_name     TEXT    NOT NULL,
  -- review right: 1 lets a merchants user verify demands; 0 is none
  review_roles  INTEGER NOT NULL DEFAULT 0,
  -- 1 approved, 0 still under review (sign-in answers flag 2)
  state         INTEGER NOT NULL DEFAULT 1 CHECK (state IN (0, 1)),
  realname      TEXT    NOT NULL,
  imageurl      TEXT,
  tel           TEXT,
  email         TEXT,
  company       TEXT,
  created_at    TEXT    NOT NULL
);

-- Only a hash of each token is kept: a copy of the database signs nobody in.
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT    PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  issued_at  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens (user_id);

CREATE TABLE IF NOT EXISTS push_bindings (
  client_id TEXT    PRIMARY KEY,
  user_id   INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  bound_at  TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS push_bindings_user ON push_bindings (user_id);

CREATE TABLE IF NOT EXISTS messages (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title        TEXT    NOT NULL,
  content      TEXT    NOT NULL,
  message_type INTEGER NOT NULL CHECK (message_type BETWEEN 1 AND 5),
  select_state INTEGER NOT NULL DEFAULT 0 CHECK (select_state IN (0, 1)),
  project_time TEXT,
  demand_id    INTEGER,
  hierarchy    INTEGER,
  flag         INTEGER,
  user_role    INTEGER,
  begin_time   TEXT,
  end_time     TEXT,
  newsid       INTEGER,
  created_at   TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_user ON messages (user_id, select_state);

CREATE TABLE IF NOT EXISTS favourites (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name       TEXT    NOT NULL,
  content    TEXT    NOT NULL,
  created_at TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS favourites_user ON favourites (user_id, id);

-- Areas of the city; id 1 is the city as a whole.
CREATE TABLE IF NOT EXISTS regions (
  id   INTEGER PRIMARY KEY,
  name TEXT    NOT NULL UNIQUE,
  sort INTEGER NOT NULL
);

-- The city's three-level industry classification.
CREATE TABLE IF NOT EXISTS industries (
  id        INTEGER PRIMARY KEY,
  name      TEXT    NOT NULL,
  level     INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
  parent_id INTEGER REFERENCES industries (id),
  sort      INTEGER NOT NULL
);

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

CREATE TABLE IF NOT EXISTS projects (
  id                INTEGER PRIMARY KEY,
  name              TEXT    NOT NULL,
  description       TEXT,
  forecasting       TEXT,
  region_id         INTEGER NOT NULL REFERENCES regions (id),
  organizer         TEXT,
  level             TEXT,
  state             TEXT,
  amount            TEXT,
  area              TEXT,
  addres            TEXT,
  publishtime       TEXT    NOT NULL,
  waysofcooperation TEXT,
  linkman           TEXT,
  telphone          TEXT,
  email             TEXT,
  industry1         INTEGER REFERENCES industries (id),
  industry2         INTEGER REFERENCES industries (id),
  industry3         INTEGER REFERENCES industries (id)
);
CREATE INDEX IF NOT EXISTS projects_by_time ON projects (publishtime DESC, id DESC);

CREATE TABLE IF NOT EXISTS app_versions (
  id           INTEGER PRIMARY KEY,
  version_code TEXT    NOT NULL UNIQUE,
  -- 1 a package to install, 2 a download page
  update_type  INTEGER NOT NULL CHECK (update_type IN (1, 2)),
  -- under the file server
  path         TEXT    NOT NULL,
  -- JSON array of change texts
  changes      TEXT    NOT NULL,
  released_at  TEXT    NOT NULL
);

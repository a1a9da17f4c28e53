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

-- A phone's push client id belongs to one account; the binding lasts as long as the sign-in
-- (token_hash) that made it.
CREATE TABLE IF NOT EXISTS push_bindings (
  client_id  TEXT    PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token_hash TEXT,
  bound_at   TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS push_bindings_token ON push_bindings (token_hash);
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
  -- whether the demand is the reader's own, as the platform sends it
  flag         TEXT CHECK (flag IN ('true', 'false')),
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

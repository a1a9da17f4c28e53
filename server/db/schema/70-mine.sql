-- My space: consultations, the profile fields the accounts table lacks, avatars, browsing and visits.

CREATE TABLE IF NOT EXISTS consultations (
  id               INTEGER PRIMARY KEY,
  user_id          INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- 1 建议, 2 技术, 3 操作, 4 界面, 5 其他
  problem_type     INTEGER NOT NULL CHECK (problem_type BETWEEN 1 AND 5),
  -- 0 网页端, 1 手机端
  req_source       INTEGER NOT NULL CHECK (req_source IN (0, 1)),
  title            TEXT    NOT NULL,
  content          TEXT    NOT NULL,
  uname            TEXT    NOT NULL,
  phone            TEXT    NOT NULL,
  subordinate_unit TEXT    NOT NULL,
  -- set by the platform's operators: 0 待处理, 1 处理中, 2 已处理
  status           INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  feedback         TEXT,
  created_at       TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS consultations_user ON consultations (user_id, id);

-- The personal fields of the profile that the accounts table has no column for.
CREATE TABLE IF NOT EXISTS user_profiles (
  user_id  INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  nickname TEXT,
  address  TEXT
);

-- Uploaded avatars, served under an unguessable key that changes with every upload.
CREATE TABLE IF NOT EXISTS avatars (
  user_id    INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  key        TEXT    NOT NULL UNIQUE,
  type       TEXT    NOT NULL,
  bytes      BLOB    NOT NULL,
  updated_at TEXT    NOT NULL
);

-- What a user has looked at on the platform, for the data-assets figures.
CREATE TABLE IF NOT EXISTS browse_records (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind       TEXT    NOT NULL,
  title      TEXT    NOT NULL,
  browsed_at TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS browse_records_user ON browse_records (user_id, browsed_at);

-- The platform's daily figures of the country's new enterprises and the new reference reports.
CREATE TABLE IF NOT EXISTS platform_figures (
  day             TEXT    PRIMARY KEY,
  new_enterprises INTEGER NOT NULL,
  new_reports     INTEGER NOT NULL
);

-- The organisations whose use of the platform the visit statistics report, and their daily clicks.
CREATE TABLE IF NOT EXISTS organisations (
  id   INTEGER PRIMARY KEY,
  -- 1 市招商局, 2 各县区与五大重点园区, 3 市级部门, 4 招商分局
  type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 4),
  name TEXT    NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS organisation_visits (
  organisation_id INTEGER NOT NULL REFERENCES organisations (id) ON DELETE CASCADE,
  day             TEXT    NOT NULL,
  clicks          INTEGER NOT NULL,
  PRIMARY KEY (organisation_id, day)
);

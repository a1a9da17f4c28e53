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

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

-- Enterprises as the guide lists them and the dossier names them: the registered name is the
-- identity the app sends ("entname", "name"), so it is unique.
CREATE TABLE IF NOT EXISTS enterprises (
  id                INTEGER PRIMARY KEY,
  name              TEXT    NOT NULL UNIQUE,
  introduction      TEXT,
  phone             TEXT,
  email             TEXT,
  url               TEXT,
  address           TEXT,
  legal_person      TEXT,
  -- founding date, "YYYY-MM-DD"; null where the registry has none
  open_date         TEXT,
  -- registered capital in units of 10,000 of money_type; 0 where unknown
  regist_money      REAL    NOT NULL DEFAULT 0,
  money_type        TEXT,
  business_status   TEXT,
  -- operating status code the lists filter by: 1 在业, 6 迁出, 9 吊销, 10 注销, 11 其他
  status            INTEGER NOT NULL CHECK (status IN (1, 6, 9, 10, 11)),
  business_type     TEXT,
  verify_date       TEXT,
  register_code     TEXT,
  r_a               TEXT,
  business_scope    TEXT,
  -- region texts exactly as China's divisions name them; null for the city's own enterprises
  province          TEXT,
  city              TEXT,
  area              TEXT,
  -- first- and second-level industry of the city's classification
  industry1         INTEGER REFERENCES industries (id),
  industry2         INTEGER REFERENCES industries (id),
  world500          INTEGER NOT NULL DEFAULT 0 CHECK (world500 IN (0, 1)),
  china500          INTEGER NOT NULL DEFAULT 0 CHECK (china500 IN (0, 1)),
  -- an industry leader ("行业领军企业")
  prominent         INTEGER NOT NULL DEFAULT 0 CHECK (prominent IN (0, 1)),
  -- recommended on the enterprise hub: 0 not, 1 by the system, 2 by an expert
  recommended       INTEGER NOT NULL DEFAULT 0 CHECK (recommended IN (0, 1, 2))
);
CREATE INDEX IF NOT EXISTS enterprises_region ON enterprises (province, city, area);
CREATE INDEX IF NOT EXISTS enterprises_industry ON enterprises (industry1, industry2);

-- The dossier of each enterprise: its registry records of every kind, its annual reports and its
-- development plan, all keyed by the enterprise's id.

-- The records of the list kinds. Their fields differ from kind to kind and are only ever sent back
-- whole, so each record keeps them as JSON: `row` is what the kind's list shows, `detail` what its
-- detail screen shows (null for kinds without one). `sort` is the order of the list, newest first.
CREATE TABLE IF NOT EXISTS dossier_records (
  id             INTEGER PRIMARY KEY,
  enterprise_id  INTEGER NOT NULL REFERENCES enterprises (id),
  kind           TEXT    NOT NULL CHECK (kind IN (
                   'holder', 'manager', 'change', 'foreign', 'branch', 'unscramble', 'bulletin', 'litigation',
                   'announcement', 'judicialaid', 'dishonest', 'execute', 'exception', 'punishmentIndustry',
                   'punishmentChina', 'illegal', 'quality', 'mortgage', 'towntax', 'judicialsale', 'clear',
                   'intellectualproperty')),
  sort           INTEGER NOT NULL,
  row            TEXT    NOT NULL,
  detail         TEXT
);
CREATE INDEX IF NOT EXISTS dossier_records_list ON dossier_records (enterprise_id, kind, sort);

-- How many records of each kind an enterprise has: the hub's counts and the lists' totals.
CREATE TABLE IF NOT EXISTS dossier_tally (
  enterprise_id INTEGER NOT NULL,
  kind          TEXT    NOT NULL,
  n             INTEGER NOT NULL,
  PRIMARY KEY (enterprise_id, kind)
);
CREATE TRIGGER IF NOT EXISTS dossier_records_added AFTER INSERT ON dossier_records BEGIN
  INSERT INTO dossier_tally (enterprise_id, kind, n) VALUES (NEW.enterprise_id, NEW.kind, 1)
    ON CONFLICT (enterprise_id, kind) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS dossier_records_moved AFTER UPDATE OF enterprise_id, kind ON dossier_records BEGIN
  UPDATE dossier_tally SET n = n - 1 WHERE enterprise_id = OLD.enterprise_id AND kind = OLD.kind;
  INSERT INTO dossier_tally (enterprise_id, kind, n) VALUES (NEW.enterprise_id, NEW.kind, 1)
    ON CONFLICT (enterprise_id, kind) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS dossier_records_removed AFTER DELETE ON dossier_records BEGIN
  UPDATE dossier_tally SET n = n - 1 WHERE enterprise_id = OLD.enterprise_id AND kind = OLD.kind;
END;

-- One annual report per enterprise and year; each section is JSON (basic: an object or null; the
-- others: arrays), as the report in full shows them.
CREATE TABLE IF NOT EXISTS annual_reports (
  id             INTEGER PRIMARY KEY,
  enterprise_id  INTEGER NOT NULL REFERENCES enterprises (id),
  year           INTEGER NOT NULL,
  basic          TEXT,
  web            TEXT    NOT NULL DEFAULT '[]',
  investment     TEXT    NOT NULL DEFAULT '[]',
  foreign_entities TEXT  NOT NULL DEFAULT '[]',
  UNIQUE (enterprise_id, year)
);

-- An enterprise's development plan: HTML, shown as rich text.
CREATE TABLE IF NOT EXISTS enterprise_plans (
  enterprise_id  INTEGER PRIMARY KEY REFERENCES enterprises (id),
  plan_content   TEXT    NOT NULL
);

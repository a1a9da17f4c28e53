-- The links of each third-level industry's chain, from raw materials (upstream) through the
-- industry's own products (midstream) to the markets it serves (downstream).
CREATE TABLE IF NOT EXISTS industry_chain_links (
  id          INTEGER PRIMARY KEY,
  industry_id INTEGER NOT NULL REFERENCES industries (id),
  stage       TEXT    NOT NULL CHECK (stage IN ('up', 'mid', 'down')),
  name        TEXT    NOT NULL,
  sort        INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS industry_chain_links_by_industry ON industry_chain_links (industry_id, sort);

-- The chain link an enterprise works in.
CREATE TABLE IF NOT EXISTS enterprise_chain_links (
  enterprise_id INTEGER NOT NULL REFERENCES enterprises (id),
  link_id       INTEGER NOT NULL REFERENCES industry_chain_links (id),
  PRIMARY KEY (link_id, enterprise_id)
);

-- The enterprises the platform recommends for a project; expert 1 where an expert chose it.
CREATE TABLE IF NOT EXISTS project_enterprises (
  project_id    INTEGER NOT NULL REFERENCES projects (id),
  enterprise_id INTEGER NOT NULL REFERENCES enterprises (id),
  expert        INTEGER NOT NULL DEFAULT 0 CHECK (expert IN (0, 1)),
  sort          INTEGER NOT NULL,
  PRIMARY KEY (project_id, enterprise_id)
);

-- Industry reports; url is the document's address on the file server.
CREATE TABLE IF NOT EXISTS industry_reports (
  id           INTEGER PRIMARY KEY,
  industry_id  INTEGER NOT NULL REFERENCES industries (id),
  name         TEXT    NOT NULL,
  release_time TEXT    NOT NULL,
  url          TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS industry_reports_by_industry ON industry_reports (industry_id, release_time DESC);

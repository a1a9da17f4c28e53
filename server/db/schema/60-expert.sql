-- Expert services: demands and their workflow, experts, reference reports, uploads and the forum.

CREATE TABLE IF NOT EXISTS experts (
  id      INTEGER PRIMARY KEY,
  name    TEXT    NOT NULL,
  title   TEXT    NOT NULL,
  field   TEXT    NOT NULL,
  -- the account that acts for the expert; null for experts who are not (yet) users
  user_id INTEGER UNIQUE REFERENCES users (id) ON DELETE SET NULL,
  sort    INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS demands (
  id               INTEGER PRIMARY KEY,
  user_id          INTEGER NOT NULL REFERENCES users (id),
  name             TEXT    NOT NULL,
  describe         TEXT    NOT NULL,
  apply_unit       TEXT    NOT NULL,
  applicant        TEXT    NOT NULL,
  telephone        TEXT    NOT NULL,
  -- "YYYY-MM-DD"
  apply_time       TEXT    NOT NULL,
  -- 0 deleted, 1 unpublished, 2 to 8 the review steps, 9 completed
  hierarchy        INTEGER NOT NULL CHECK (hierarchy BETWEEN 0 AND 9),
  -- the staff reviewer's remarks for the expert
  remarks          TEXT    NOT NULL DEFAULT '',
  -- the merchants reviewer's supplement; null while there is none
  manager_describe TEXT,
  created_at       TEXT    NOT NULL,
  -- when the demand entered its present state (the start of the present task)
  state_time       TEXT    NOT NULL,
  -- the owner's role, filled in from the account as the demand is written (a role never changes)
  owner_role       INTEGER
);
-- The lists page through these, newest first or by the start of the task, a state (and an owner's
-- role) at a time, so that a page costs the same however many demands there are.
CREATE INDEX IF NOT EXISTS demands_user ON demands (user_id, hierarchy);
CREATE INDEX IF NOT EXISTS demands_user_time ON demands (user_id, hierarchy, state_time);
CREATE INDEX IF NOT EXISTS demands_state ON demands (hierarchy);
CREATE INDEX IF NOT EXISTS demands_state_time ON demands (hierarchy, state_time);
CREATE INDEX IF NOT EXISTS demands_state_role ON demands (hierarchy, owner_role);
CREATE INDEX IF NOT EXISTS demands_state_role_time ON demands (hierarchy, owner_role, state_time);

-- How many demands each state holds, by the owner's role: the lists' totals without counting rows.
CREATE TABLE IF NOT EXISTS demand_tally (
  hierarchy  INTEGER NOT NULL,
  owner_role INTEGER NOT NULL,
  n          INTEGER NOT NULL,
  PRIMARY KEY (hierarchy, owner_role)
);
CREATE TRIGGER IF NOT EXISTS demands_added AFTER INSERT ON demands BEGIN
  UPDATE demands SET owner_role = (SELECT role FROM users WHERE id = NEW.user_id) WHERE id = NEW.id;
  INSERT INTO demand_tally (hierarchy, owner_role, n) VALUES (NEW.hierarchy, (SELECT role FROM users WHERE id = NEW.user_id), 1)
    ON CONFLICT (hierarchy, owner_role) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS demands_moved AFTER UPDATE OF hierarchy ON demands WHEN OLD.hierarchy <> NEW.hierarchy BEGIN
  UPDATE demand_tally SET n = n - 1 WHERE hierarchy = OLD.hierarchy AND owner_role = OLD.owner_role;
  INSERT INTO demand_tally (hierarchy, owner_role, n) VALUES (NEW.hierarchy, NEW.owner_role, 1)
    ON CONFLICT (hierarchy, owner_role) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS demands_removed AFTER DELETE ON demands BEGIN
  UPDATE demand_tally SET n = n - 1 WHERE hierarchy = OLD.hierarchy AND owner_role = OLD.owner_role;
END;

CREATE TABLE IF NOT EXISTS demand_experts (
  demand_id INTEGER NOT NULL REFERENCES demands (id) ON DELETE CASCADE,
  expert_id INTEGER NOT NULL REFERENCES experts (id),
  PRIMARY KEY (demand_id, expert_id)
);
CREATE INDEX IF NOT EXISTS demand_experts_expert ON demand_experts (expert_id);

CREATE TABLE IF NOT EXISTS uploads (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id),
  -- the file's own name, as the user's phone named it
  name       TEXT    NOT NULL,
  -- its path on the file server
  url        TEXT    NOT NULL UNIQUE,
  size       INTEGER NOT NULL,
  created_at TEXT    NOT NULL
);

-- The demo documents on the file server. Like uploads, each use of a document has an address of its
-- own under a folder nobody can guess, so an address tells nothing of the others.
CREATE TABLE IF NOT EXISTS documents (
  -- "/documents/<folder>/<name>"
  url  TEXT PRIMARY KEY,
  -- the file under server/files/documents/
  file TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS demand_files (
  id         INTEGER PRIMARY KEY,
  demand_id  INTEGER NOT NULL REFERENCES demands (id) ON DELETE CASCADE,
  -- "report" written by the expert, "enclosure" attached by the applicant
  kind       TEXT    NOT NULL CHECK (kind IN ('report', 'enclosure')),
  name       TEXT    NOT NULL,
  url        TEXT    NOT NULL,
  created_at TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS demand_files_demand ON demand_files (demand_id, kind);

-- One row per return or acceptance, in the order they happened.
CREATE TABLE IF NOT EXISTS demand_audits (
  id                  INTEGER PRIMARY KEY,
  demand_id           INTEGER NOT NULL REFERENCES demands (id) ON DELETE CASCADE,
  user_id             INTEGER NOT NULL REFERENCES users (id),
  -- the state the demand was in when it was returned or accepted
  hierarchy           INTEGER NOT NULL,
  return_cause        TEXT,
  satisfaction_degree TEXT,
  evaluate_content    TEXT,
  audit_date          TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS demand_audits_demand ON demand_audits (demand_id, id);

CREATE TABLE IF NOT EXISTS reference_reports (
  id            INTEGER PRIMARY KEY,
  -- 2 industry report, 1 demand report (the "type" the list asks for)
  type          INTEGER NOT NULL CHECK (type IN (1, 2)),
  name          TEXT    NOT NULL,
  release_time  TEXT    NOT NULL,
  -- a path on the file server; for industry reports of industry_type 1 a path on this server
  -- that the list turns into a full address
  url           TEXT    NOT NULL,
  industry_type INTEGER NOT NULL,
  -- 1: only staff and administrators may download it
  restricted    INTEGER NOT NULL DEFAULT 0 CHECK (restricted IN (0, 1))
);

CREATE TABLE IF NOT EXISTS topics (
  id                  INTEGER PRIMARY KEY,
  user_id             INTEGER NOT NULL REFERENCES users (id),
  title               TEXT    NOT NULL,
  topic_content       TEXT    NOT NULL,
  topic_content_lable TEXT    NOT NULL DEFAULT '',
  -- 1 once the operators have checked the topic: it can no longer be changed
  update_verify       INTEGER NOT NULL DEFAULT 0 CHECK (update_verify IN (0, 1)),
  created_at          TEXT    NOT NULL
);

CREATE TABLE IF NOT EXISTS topic_praises (
  topic_id INTEGER NOT NULL REFERENCES topics (id) ON DELETE CASCADE,
  user_id  INTEGER NOT NULL REFERENCES users (id),
  PRIMARY KEY (topic_id, user_id)
);

CREATE TABLE IF NOT EXISTS topic_replies (
  id         INTEGER PRIMARY KEY,
  topic_id   INTEGER NOT NULL REFERENCES topics (id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users (id),
  -- the comment answered; null for a comment on the topic
  reply_id   INTEGER REFERENCES topic_replies (id) ON DELETE SET NULL,
  content    TEXT    NOT NULL,
  created_at TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS topic_replies_topic ON topic_replies (topic_id, id);

-- The demo school's tables. Each branch is one back-end with its own base address.
CREATE TABLE IF NOT EXISTS branch (
  branch_id   INTEGER PRIMARY KEY,
  code        TEXT NOT NULL UNIQUE,
  branch_name TEXT NOT NULL,
  school_name TEXT NOT NULL,
  city        TEXT NOT NULL,
  web_url     TEXT NOT NULL,
  sender_id   TEXT NOT NULL,
  app_key     TEXT NOT NULL,
  -- listed by shared/GetBranches
  listed      INTEGER NOT NULL DEFAULT 1
);

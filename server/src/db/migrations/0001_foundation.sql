-- Distributors, their levels, sign-in tokens and attempts, and the reference lists of "/init".
-- Timestamps are ISO 8601 texts in UTC. Later areas add their own tables and columns in
-- further numbered files.

CREATE TABLE levels (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- Short code that decides what the app shows ("SO": territories and deposits; "DO": sales officers).
  prefix TEXT NOT NULL UNIQUE,
  -- Position on the ladder, 1 the first.
  rank INTEGER NOT NULL UNIQUE
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  tracking_id TEXT NOT NULL UNIQUE COLLATE NOCASE,
  username TEXT UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  email TEXT,
  -- scrypt, with its parameters and salt: see server/src/auth/passwords.ts.
  password_hash TEXT NOT NULL,
  -- Who brought this distributor in.
  sponsor_id INTEGER REFERENCES users(id),
  -- Where this distributor sits in the genealogy tree.
  parent_id INTEGER REFERENCES users(id),
  level_id INTEGER REFERENCES levels(id),
  -- Path below the media folder; the reply turns it into a URL of the storage host.
  profile_image_path TEXT,
  referral_code TEXT NOT NULL UNIQUE,
  customer_referral_code TEXT NOT NULL UNIQUE,
  -- Activation date; NULL while not activated.
  paid_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX users_sponsor_id ON users (sponsor_id);
CREATE INDEX users_parent_id ON users (parent_id);

CREATE TABLE personal_access_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- SHA-256 of the secret part, in hex; the secret itself is never stored.
  token_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  last_used_at TEXT,
  expires_at TEXT NOT NULL
);
CREATE INDEX personal_access_tokens_user_id ON personal_access_tokens (user_id);

-- Failed sign-ins per client address and distributor ID (the key is a digest of both).
CREATE TABLE login_attempts (
  key TEXT PRIMARY KEY,
  attempts INTEGER NOT NULL,
  window_started_at TEXT NOT NULL
);

CREATE TABLE income_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  sort_order INTEGER NOT NULL
);

CREATE TABLE states (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL CHECK (kind IN ('state', 'union_territory'))
);

CREATE TABLE salutations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  sort_order INTEGER NOT NULL
);

CREATE TABLE nominee_relations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  sort_order INTEGER NOT NULL
);

CREATE TABLE social_links (
  network TEXT PRIMARY KEY,
  url TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);

-- The account: each distributor's own details (birth date, GST number, nominee) and the
-- one-time passwords of a change of the registered mobile number.

CREATE TABLE user_details (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  -- yyyy-MM-dd.
  birth_date TEXT,
  gst_no TEXT,
  nominee_name TEXT,
  -- One of nominee_relations.name.
  nominee_relation TEXT,
  -- yyyy-MM-dd.
  nominee_birth_date TEXT,
  updated_at TEXT NOT NULL
);

-- The pending mobile change of a distributor: at most one, replaced by every new send.
CREATE TABLE mobile_otps (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  new_mobile TEXT NOT NULL CHECK (length(new_mobile) = 10),
  -- HMAC-SHA-256 of the code under `salt`, in hex; the code itself is never stored.
  otp_hash TEXT NOT NULL,
  salt TEXT NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  sent_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);

-- KYC: the PAN card, Aadhar card and bank account submissions of distributors, and the
-- branch details of the IFSC codes the demo knows. A section's state follows from its latest
-- submission: none is pending, a pending one is in progress, then verified or rejected.

CREATE TABLE kyc_submissions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('pancard', 'aadhar_card', 'bank_account')),
  -- The PAN, Aadhar or account number, as submitted (text: leading zeros are kept).
  number TEXT NOT NULL,
  -- 1 pending, 2 verified, 3 rejected.
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  remarks TEXT,
  created_at TEXT NOT NULL,
  decided_at TEXT,
  updated_at TEXT NOT NULL
);
CREATE INDEX kyc_submissions_user_kind ON kyc_submissions (user_id, kind, id);
-- At most one submission of a kind waits for review.
CREATE UNIQUE INDEX kyc_submissions_one_pending ON kyc_submissions (user_id, kind) WHERE status = 1;

CREATE TABLE kyc_submission_media (
  id INTEGER PRIMARY KEY,
  submission_id INTEGER NOT NULL REFERENCES kyc_submissions(id) ON DELETE CASCADE,
  -- 1 the front (or only) picture, 2 the back.
  position INTEGER NOT NULL,
  -- Path below the media folder.
  path TEXT NOT NULL,
  UNIQUE (submission_id, position)
);

CREATE TABLE kyc_bank_accounts (
  submission_id INTEGER PRIMARY KEY REFERENCES kyc_submissions(id) ON DELETE CASCADE,
  account_name TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  branch TEXT NOT NULL,
  ifsc TEXT NOT NULL,
  city TEXT NOT NULL,
  -- 1 savings, 2 current.
  account_type INTEGER NOT NULL CHECK (account_type IN (1, 2))
);

-- Branch, address and city of the IFSC codes the demo uses; the list of valid codes and
-- bank names is the ifsc package's.
CREATE TABLE ifsc_branches (
  ifsc TEXT PRIMARY KEY,
  branch TEXT NOT NULL,
  address TEXT NOT NULL,
  city TEXT NOT NULL
);

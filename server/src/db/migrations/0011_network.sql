-- The business network: members' business volumes and the ranks the business recognises.

-- Business volume totals of a member: the member's own (personal) and that of the team below.
-- No row while the member has no volume yet.
CREATE TABLE business_volumes (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  personal REAL NOT NULL CHECK (personal >= 0),
  team REAL NOT NULL CHECK (team >= 0),
  updated_at TEXT NOT NULL
);

-- Ranks, listed in sort_order. `type` is the kind of rank ("gold"), as the back office wrote it.
CREATE TABLE ranks (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  type TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);


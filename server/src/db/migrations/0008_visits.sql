-- Visits of a distributor to their own customers and prospects, each with the position of the
-- device at the time, a selfie as proof and a remark.
CREATE TABLE visit_activities (
  id INTEGER PRIMARY KEY,
  distributor_id INTEGER NOT NULL REFERENCES users(id),
  -- Exactly one of the two: the customer or the prospect visited.
  customer_id INTEGER REFERENCES customers(id),
  prospect_id INTEGER REFERENCES prospects(id),
  latitude REAL NOT NULL CHECK (latitude BETWEEN -90 AND 90),
  longitude REAL NOT NULL CHECK (longitude BETWEEN -180 AND 180),
  remarks TEXT NOT NULL,
  -- The selfie, relative to the media folder.
  selfie_path TEXT NOT NULL,
  visited_at TEXT NOT NULL,
  created_at TEXT NOT NULL,
  CHECK ((customer_id IS NULL) <> (prospect_id IS NULL))
);
CREATE INDEX visit_activities_distributor ON visit_activities (distributor_id, visited_at);

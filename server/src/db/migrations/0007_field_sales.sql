-- Field sales: the prospects a distributor follows up and the sales officers a distributor of
-- the "DO" level takes on. Customers already have their table (0003); a customer's e-mail
-- becomes unique like its mobile number, since both identify the account.

-- Someone who made an enquiry. Belongs to the distributor who recorded it, who alone may
-- see and change it (and record visits to it).
CREATE TABLE prospects (
  id INTEGER PRIMARY KEY,
  distributor_id INTEGER NOT NULL REFERENCES users(id),
  -- The prospect's number as the business writes it ("PRS100001"), from the id.
  unique_id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  -- Ten digits, first 9, 8, 7 or 6.
  contact TEXT NOT NULL CHECK (length(contact) = 10),
  contact_two TEXT CHECK (contact_two IS NULL OR length(contact_two) = 10),
  email TEXT,
  territory_id INTEGER REFERENCES territories(id),
  pincode TEXT NOT NULL CHECK (length(pincode) = 6),
  state_id INTEGER NOT NULL REFERENCES states(id),
  district TEXT NOT NULL,
  address TEXT NOT NULL,
  landmark TEXT,
  -- Absent on prospects recorded from the add form; the update form asks for it.
  subject TEXT,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX prospects_distributor_id ON prospects (distributor_id);

-- A sales officer is an account of its own (a row of `users`, of the "SO" level, who signs
-- in like any distributor) taken on by a distributor of the "DO" level. This table holds what
-- makes the account a sales officer and the details the officer screens keep beside the
-- account; the territories are the officer's rows of `user_territories`, the address the
-- first of the officer's own addresses.
CREATE TABLE sales_officers (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  -- The distributor who took the officer on and alone may see and change the record.
  distributor_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT,
  -- yyyy-MM-dd.
  birth_date TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX sales_officers_distributor_id ON sales_officers (distributor_id);

CREATE UNIQUE INDEX customers_email ON customers (email COLLATE NOCASE) WHERE email IS NOT NULL;

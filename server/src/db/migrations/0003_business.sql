-- The distributor's own business: territories worked, announcement popups, customers and
-- the address book of distributors and customers.

-- Areas that field officers work. A distributor may work several; a sales officer one or two.
CREATE TABLE territories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  state_id INTEGER NOT NULL REFERENCES states(id),
  created_at TEXT NOT NULL
);

CREATE TABLE user_territories (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  territory_id INTEGER NOT NULL REFERENCES territories(id),
  -- Order in which the territories are listed for the distributor.
  position INTEGER NOT NULL,
  PRIMARY KEY (user_id, territory_id)
);

-- An announcement the dashboard shows in a popup: the newest active one whose dates cover today.
CREATE TABLE popups (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  -- Shown from and until (ISO times); NULL leaves that side open.
  starts_at TEXT,
  ends_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE popup_media (
  id INTEGER PRIMARY KEY,
  popup_id INTEGER NOT NULL REFERENCES popups(id) ON DELETE CASCADE,
  -- Path below the media folder.
  path TEXT NOT NULL,
  position INTEGER NOT NULL,
  UNIQUE (popup_id, position)
);

-- A retail customer registered by a distributor. Customers are accounts of their own (the
-- API names them by the model type "App\Models\User"); each belongs to exactly one
-- distributor, who alone may see, shop for and deliver to them.
CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  distributor_id INTEGER NOT NULL REFERENCES users(id),
  -- The customer's ID as the business writes it; NULL until one is issued.
  tracking_id TEXT UNIQUE COLLATE NOCASE,
  title TEXT,
  full_name TEXT NOT NULL,
  -- 1 male, 2 female.
  gender INTEGER CHECK (gender IN (1, 2)),
  -- yyyy-MM-dd.
  birth_date TEXT,
  -- Ten digits, first 9, 8, 7 or 6; one account per mobile number.
  mobile TEXT NOT NULL UNIQUE CHECK (length(mobile) = 10),
  email TEXT,
  aadhar_number TEXT CHECK (aadhar_number IS NULL OR length(aadhar_number) = 12),
  -- Paths below the media folder.
  aadhar_front_path TEXT,
  aadhar_back_path TEXT,
  -- scrypt, as for distributors; NULL while the customer cannot sign in.
  password_hash TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX customers_distributor_id ON customers (distributor_id);

CREATE TABLE address_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  sort_order INTEGER NOT NULL
);
-- Codes the app receives and sends back (`type` of an address).
INSERT INTO address_types (id, name, sort_order) VALUES (1, 'Home', 1), (2, 'Office', 2), (3, 'Other', 3);

-- Delivery addresses. Each belongs to one person: a distributor (user_id) or a customer
-- (customer_id), never both.
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  customer_id INTEGER REFERENCES customers(id) ON DELETE CASCADE,
  -- Contact name.
  name TEXT NOT NULL,
  email TEXT,
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  landmark TEXT,
  city TEXT NOT NULL,
  district TEXT,
  state_id INTEGER NOT NULL REFERENCES states(id),
  pincode TEXT NOT NULL CHECK (length(pincode) = 6),
  type INTEGER NOT NULL REFERENCES address_types(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  CHECK ((user_id IS NULL) <> (customer_id IS NULL))
);
CREATE INDEX addresses_user_id ON addresses (user_id);
CREATE INDEX addresses_customer_id ON addresses (customer_id);

-- Orders placed from the cart, their lines, and the payments declared against them.
--
-- Money is stored in whole paise (INTEGER) like the catalogue; replies divide by 100.
-- What an order has received is never stored: it is the sum of its ACCEPTED payment
-- requests (see the view customer_order_payments), so the figures cannot drift apart.

CREATE TABLE order_statuses (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
-- 4, 5 and 6 are the states the app shows in the danger colour; in 6 no payment is taken.
INSERT INTO order_statuses (id, name) VALUES
  (1, 'Pending'),
  (2, 'Confirmed'),
  (3, 'Dispatched'),
  (4, 'On Hold'),
  (5, 'Returned'),
  (6, 'Cancelled'),
  (7, 'Delivered');

-- The payment state of an order follows from its figures: nothing received, all of it, part of it.
CREATE TABLE payment_statuses (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
INSERT INTO payment_statuses (id, name) VALUES (1, 'Unpaid'), (2, 'Paid'), (3, 'Partially Paid');

CREATE TABLE payment_request_statuses (
  id INTEGER PRIMARY KEY,
  description TEXT NOT NULL UNIQUE,
  -- A colour name of the app's UI kit.
  color TEXT NOT NULL CHECK (color IN ('primary', 'secondary', 'tertiary', 'success', 'warning', 'danger', 'light', 'medium', 'dark'))
);
INSERT INTO payment_request_statuses (id, description, color) VALUES
  (1, 'Pending', 'warning'),
  (2, 'Accepted', 'success'),
  (3, 'Rejected', 'danger');

-- Schemes under which items are given with an order ("Buy 2 get 1"); order lines name the
-- offer that brought them.
CREATE TABLE offers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  description TEXT NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  created_at TEXT NOT NULL
);

CREATE TABLE customer_orders (
  id INTEGER PRIMARY KEY,
  -- The order number users see ("ORD100001").
  customer_order_id TEXT NOT NULL UNIQUE,
  -- The distributor who placed it; only they may read it.
  placed_by_user_id INTEGER NOT NULL REFERENCES users(id),
  -- Whom it is for: the distributor (user_id) or one of their customers (customer_id).
  user_id INTEGER REFERENCES users(id),
  customer_id INTEGER REFERENCES customers(id),
  -- The cart it was placed from: one order per cart, so a checkout sent twice makes one order.
  cart_id INTEGER UNIQUE REFERENCES carts(id),
  status INTEGER NOT NULL DEFAULT 1 REFERENCES order_statuses(id),
  offer_id INTEGER REFERENCES offers(id),
  -- Value of the lines.
  amount_paise INTEGER NOT NULL CHECK (amount_paise >= 0),
  shipping_charge_paise INTEGER NOT NULL DEFAULT 0 CHECK (shipping_charge_paise >= 0),
  service_charge_paise INTEGER NOT NULL DEFAULT 0 CHECK (service_charge_paise >= 0),
  -- Paid from the distributor's wallet.
  wallet_paise INTEGER NOT NULL DEFAULT 0 CHECK (wallet_paise >= 0),
  -- Payable.
  total_paise INTEGER NOT NULL CHECK (
    total_paise >= 0
    AND total_paise = amount_paise + shipping_charge_paise + service_charge_paise - wallet_paise
  ),
  total_items INTEGER NOT NULL CHECK (total_items >= 0),
  total_points REAL NOT NULL CHECK (total_points >= 0),
  total_weight_grams INTEGER NOT NULL CHECK (total_weight_grams >= 0),
  -- The address book entry it was sent to, and the address as it read then (the entry may change later).
  address_id INTEGER REFERENCES addresses(id) ON DELETE SET NULL,
  ship_contact_person TEXT,
  ship_mobile TEXT,
  ship_address TEXT,
  ship_landmark TEXT,
  ship_city TEXT,
  ship_district TEXT,
  ship_state_id INTEGER REFERENCES states(id),
  ship_pincode TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  CHECK ((user_id IS NULL) <> (customer_id IS NULL))
);
CREATE INDEX customer_orders_placed_by ON customer_orders (placed_by_user_id, created_at);
CREATE INDEX customer_orders_customer_id ON customer_orders (customer_id);

-- Order lines, with the price, BV and weight of one unit as they were when the order was placed.
CREATE TABLE customer_order_details (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES customer_orders(id) ON DELETE CASCADE,
  product_price_id INTEGER NOT NULL REFERENCES product_prices(id),
  -- Set for an item given by an offer (its price may be 0).
  offer_id INTEGER REFERENCES offers(id),
  qty INTEGER NOT NULL CHECK (qty >= 1),
  selling_price_paise INTEGER NOT NULL CHECK (selling_price_paise >= 0),
  points REAL NOT NULL CHECK (points >= 0),
  weight_grams INTEGER NOT NULL CHECK (weight_grams >= 0),
  created_at TEXT NOT NULL
);
CREATE INDEX customer_order_details_order_id ON customer_order_details (order_id);

-- A payment the distributor declares against an order (at checkout or later). The company
-- accepts it (with the amount it actually received) or rejects it.
CREATE TABLE payment_requests (
  id INTEGER PRIMARY KEY,
  -- The request number users see ("PR100001").
  unique_id TEXT NOT NULL UNIQUE,
  order_id INTEGER NOT NULL REFERENCES customer_orders(id) ON DELETE CASCADE,
  -- Who declared it.
  user_id INTEGER NOT NULL REFERENCES users(id),
  payment_method TEXT NOT NULL CHECK (payment_method IN ('cash', 'bank deposit')),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  -- What the company accepted; NULL until decided, 0 when rejected.
  received_paise INTEGER CHECK (received_paise IS NULL OR received_paise >= 0),
  status INTEGER NOT NULL DEFAULT 1 REFERENCES payment_request_statuses(id),
  reference_number TEXT,
  remarks TEXT NOT NULL,
  decided_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  CHECK (status <> 2 OR received_paise > 0),
  CHECK (status <> 1 OR (received_paise IS NULL AND decided_at IS NULL))
);
CREATE INDEX payment_requests_order_id ON payment_requests (order_id);
CREATE INDEX payment_requests_user_id ON payment_requests (user_id, created_at);

-- Proof of payment (receipt pictures).
CREATE TABLE payment_request_media (
  id INTEGER PRIMARY KEY,
  payment_request_id INTEGER NOT NULL REFERENCES payment_requests(id) ON DELETE CASCADE,
  -- Path below the media folder.
  path TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  size_bytes INTEGER NOT NULL,
  position INTEGER NOT NULL,
  UNIQUE (payment_request_id, position)
);

-- What each order has received (the sum of its accepted payment requests), what it still
-- waits for, and the payment state that follows: 2 paid in full, 3 paid in part, 1 nothing yet.
CREATE VIEW customer_order_payments AS
SELECT
  order_id,
  received_paise,
  MAX(total_paise - received_paise, 0) AS pending_paise,
  CASE WHEN received_paise >= total_paise THEN 2 WHEN received_paise > 0 THEN 3 ELSE 1 END AS payment_status
FROM (
  SELECT
    o.id AS order_id,
    o.total_paise,
    COALESCE(
      (SELECT SUM(pr.received_paise) FROM payment_requests pr WHERE pr.order_id = o.id AND pr.status = 2),
      0
    ) AS received_paise
  FROM customer_orders o
);

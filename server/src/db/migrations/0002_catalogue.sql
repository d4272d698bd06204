-- The catalogue (categories, products and their sellable prices with pictures), the
-- wishlist and the server-side cart.
--
-- Money is stored in whole paise (INTEGER), never as floating rupees, so sums are exact;
-- replies divide by 100. Weights are grams, BV ("points") is a number per unit.

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  slug TEXT NOT NULL UNIQUE,
  -- Path below the media folder; NULL when the category has no picture.
  image_path TEXT,
  sort_order INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  -- Rich text (HTML) as the back office writes it; the app sanitises before showing it.
  description TEXT NOT NULL,
  -- 0 hides the product and all its prices from the catalogue.
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX products_category_id ON products (category_id);

-- One sellable pack of a product ("500 ml", "Pack of 3"). Everything the shop does (cart,
-- wishlist, order lines) refers to a price row, not to the product.
CREATE TABLE product_prices (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  -- The pack as the shelf names it.
  name TEXT NOT NULL,
  sku TEXT NOT NULL UNIQUE,
  mrp_paise INTEGER NOT NULL CHECK (mrp_paise > 0),
  selling_price_paise INTEGER NOT NULL CHECK (selling_price_paise > 0 AND selling_price_paise <= mrp_paise),
  -- Business volume of one unit.
  points REAL NOT NULL CHECK (points >= 0),
  -- Shipping weight of one unit, in grams.
  weight_grams INTEGER NOT NULL CHECK (weight_grams >= 0),
  -- Units on hand; the cart refuses more than this.
  stock INTEGER NOT NULL CHECK (stock >= 0),
  sort_order INTEGER NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX product_prices_product_id ON product_prices (product_id);
CREATE INDEX product_prices_selling_price ON product_prices (selling_price_paise);

-- Pictures of a product, shared by all its prices; position 1 is the main picture.
CREATE TABLE product_media (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  -- Path below the media folder ("products/<slug>/1.svg").
  path TEXT NOT NULL,
  position INTEGER NOT NULL,
  UNIQUE (product_id, position)
);

CREATE TABLE wishlists (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_price_id INTEGER NOT NULL REFERENCES product_prices(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, product_price_id)
);

-- The distributor's basket. A distributor has at most one open cart, whoever the shopping
-- is for: the person (self or one of their customers) is chosen at checkout and recorded on
-- the order. Placing an order from the cart sets its status to 'ordered' (with ordered_at);
-- the next change to the cart opens a new one.
CREATE TABLE carts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'ordered')),
  ordered_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE UNIQUE INDEX carts_one_open_per_user ON carts (user_id) WHERE status = 'open';

-- One line per price: qty is the number of units of that price in the cart.
CREATE TABLE cart_details (
  id INTEGER PRIMARY KEY,
  cart_id INTEGER NOT NULL REFERENCES carts(id) ON DELETE CASCADE,
  product_price_id INTEGER NOT NULL REFERENCES product_prices(id),
  qty INTEGER NOT NULL CHECK (qty >= 1),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (cart_id, product_price_id)
);

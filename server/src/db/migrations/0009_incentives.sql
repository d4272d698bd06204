-- Incentives: the ledger of each distributor's income wallet and shopping wallet, the
-- transfers from one to the other, and the payouts to the distributor's bank account.
-- Every figure is whole paise. A balance is never stored: it is the sum of the ledger.

-- A transfer from the income wallet to the shopping wallet; its two ledger rows (a debit of
-- the income wallet, a credit of the shopping wallet) point at it.
CREATE TABLE wallet_transfers (
  id INTEGER PRIMARY KEY,
  -- The number distributors quote ("WT100001").
  number TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  created_at TEXT NOT NULL
);
CREATE INDEX wallet_transfers_user_id ON wallet_transfers (user_id, created_at);

-- Money paid out of the income wallet to the distributor's bank: the net incomes of one month,
-- with the gross and the tax deducted at source that the month's credits carried.
CREATE TABLE payouts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- The month whose incomes it pays, "yyyy-MM" (India time).
  month TEXT NOT NULL CHECK (month GLOB '[0-9][0-9][0-9][0-9]-[0-1][0-9]'),
  total_paise INTEGER NOT NULL CHECK (total_paise >= 0),
  tds_paise INTEGER NOT NULL CHECK (tds_paise >= 0),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0 AND amount_paise = total_paise - tds_paise),
  -- The bank's transfer reference (UTR); empty until known, and for a cheque.
  reference_number TEXT NOT NULL DEFAULT '',
  transfer_type_name TEXT NOT NULL,
  -- 1 pending, 2 transferred.
  status INTEGER NOT NULL CHECK (status IN (1, 2)),
  remarks TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  UNIQUE (user_id, month)
);

-- The ledger. An income is a credit of the income wallet under its income type, with its gross,
-- its TDS and its net (`amount_paise`); payouts and transfers are debits of the income wallet
-- (no TDS); a transfer also credits the shopping wallet.
CREATE TABLE wallet_transactions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  wallet TEXT NOT NULL CHECK (wallet IN ('income', 'shopping')),
  -- 1 credit, 2 debit.
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  income_type_id INTEGER REFERENCES income_types(id),
  total_paise INTEGER NOT NULL CHECK (total_paise > 0),
  tds_paise INTEGER NOT NULL DEFAULT 0 CHECK (tds_paise >= 0),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0 AND amount_paise = total_paise - tds_paise),
  remarks TEXT NOT NULL,
  transfer_id INTEGER REFERENCES wallet_transfers(id),
  payout_id INTEGER REFERENCES payouts(id),
  created_at TEXT NOT NULL,
  -- Incomes carry their type; nothing else does. Only incomes have TDS deducted.
  CHECK ((income_type_id IS NOT NULL) = (wallet = 'income' AND type = 1 AND transfer_id IS NULL)),
  CHECK (income_type_id IS NOT NULL OR tds_paise = 0),
  CHECK (payout_id IS NULL OR (wallet = 'income' AND type = 2))
);
CREATE INDEX wallet_transactions_user ON wallet_transactions (user_id, wallet, created_at);
CREATE INDEX wallet_transactions_income_type ON wallet_transactions (user_id, income_type_id, created_at);

-- No debit may take a wallet below zero, whoever writes it (the API, the back office, a
-- script): the check runs inside the writing transaction.
CREATE TRIGGER wallet_transactions_no_overdraft
BEFORE INSERT ON wallet_transactions
WHEN NEW.type = 2
  AND NEW.amount_paise > (
    SELECT COALESCE(SUM(CASE type WHEN 1 THEN amount_paise ELSE -amount_paise END), 0)
    FROM wallet_transactions WHERE user_id = NEW.user_id AND wallet = NEW.wallet
  )
BEGIN
  SELECT RAISE(ABORT, 'wallet balance too low');
END;


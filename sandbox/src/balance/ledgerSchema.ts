/**
 * The riders' ledger: every movement of money in their two wallets, one line
 * each. Balances are sums over these lines and nothing else, so they always
 * agree with the history. Amounts are whole cents and never negative: the
 * direction is `payment_type`.
 */
export const ledgerSchema = `
CREATE TABLE IF NOT EXISTS ledger_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  rider_id TEXT NOT NULL,
  wallet_type TEXT NOT NULL CHECK (wallet_type IN ('RIDER_EARNINGS', 'RIDER_DEPOSIT')),
  payment_type TEXT NOT NULL CHECK (payment_type IN ('credit', 'debit')),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  payable_type TEXT NOT NULL,
  payable_id TEXT,
  description TEXT NOT NULL,
  running_balance_cents INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ledger_entries_by_wallet ON ledger_entries(rider_id, wallet_type, id);
-- An order is held, released and paid for at most once, however often it is confirmed.
CREATE UNIQUE INDEX IF NOT EXISTS ledger_entries_once_per_order ON ledger_entries(payable_type, payable_id)
  WHERE payable_type IN ('DEPOSIT_HOLD', 'DEPOSIT_RELEASE', 'DELIVERY_FEE');
`;

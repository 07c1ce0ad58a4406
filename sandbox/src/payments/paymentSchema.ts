/**
 * Mobile money payments into the riders' security deposits. A payment stays
 * "pending" until the gateway (simulated, or the operator by hand) marks it
 * "paid" or "failed"; only a paid one credits the deposit, once.
 */
export const paymentSchema = `
CREATE TABLE IF NOT EXISTS payments (
  id TEXT PRIMARY KEY,
  reference TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'failed')),
  method TEXT NOT NULL CHECK (method IN ('ecocash', 'onemoney')),
  phone_number TEXT NOT NULL,
  payable_type TEXT NOT NULL,
  description TEXT,
  paynow_reference TEXT NOT NULL,
  failure_reason TEXT,
  created_at TEXT NOT NULL,
  paid_at TEXT,
  settled_at TEXT
);
CREATE INDEX IF NOT EXISTS payments_by_user ON payments(user_id, payable_type, created_at);
`;

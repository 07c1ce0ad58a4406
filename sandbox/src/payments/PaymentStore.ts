/*
 * Keeps the security deposit payments and moves each from pending to paid or failed. Amounts are
 * stored as whole cents and leave as decimal amounts, since rows pass through one mapping before
 * they are returned. Both outcomes share one settling path, which runs a guarded update in a
 * transaction and turns a lost race into a 409. Payments are read again after a write, so callers
 * get what the database holds.
 */
import { randomUUID } from 'node:crypto';

import type Database from 'better-sqlite3';

import type { Ledger } from '../balance/Ledger';
import { fromCents, toCents } from '../balance/money';
import { HttpError } from '../http/HttpError';

/**
 * The type below is derived from this list. A new method also needs a display name in
 * `methodNames` and a place in the table's CHECK on `method`, or its inserts fail.
 */
export const MOBILE_MONEY_METHODS = ['ecocash', 'onemoney'] as const;
export type MobileMoneyMethod = (typeof MOBILE_MONEY_METHODS)[number];
export type PaymentStatus = 'pending' | 'paid' | 'failed';

export interface NewPayment {
  userId: string;
  /**
   * Whole cents above zero; the table's CHECK refuses 0 and less.
   */
  cents: number;
  method: MobileMoneyMethod;
  phoneNumber: string;
  description: string | null;
}

/** One payment as the app reads it (camel-case keys). */
export interface PaymentJson {
  id: string;
  reference: string;
  userId: string;
  amount: number;
  status: PaymentStatus;
  method: MobileMoneyMethod;
  phoneNumber: string;
  description: string | null;
  paynowReference: string;
  failureReason: string | null;
  createdAt: string;
  /**
   * Stays null for a failed payment too; only approval sets it.
   */
  paidAt: string | null;
}

/**
 * `SELECT *` also brings `payable_type` and `settled_at`, which are not declared here and do not
 * reach the app.
 */
interface PaymentRow {
  id: string;
  reference: string;
  user_id: string;
  amount_cents: number;
  status: PaymentStatus;
  method: MobileMoneyMethod;
  phone_number: string;
  description: string | null;
  paynow_reference: string;
  failure_reason: string | null;
  created_at: string;
  paid_at: string | null;
}

const methodNames: Record<MobileMoneyMethod, string> = { ecocash: 'EcoCash', onemoney: 'OneMoney' };

function toJson(row: PaymentRow): PaymentJson {
  return {
    id: row.id,
    reference: row.reference,
    userId: row.user_id,
    amount: fromCents(row.amount_cents),
    status: row.status,
    method: row.method,
    phoneNumber: row.phone_number,
    description: row.description,
    paynowReference: row.paynow_reference,
    failureReason: row.failure_reason,
    createdAt: row.created_at,
    paidAt: row.paid_at,
  };
}

/**
 * Ten hex digits of a random UUID in capitals: "3f2a9c1e-7b04-…" gives "3F2A9C1E7B". The
 * `reference` column is UNIQUE, so a repeated code there makes the insert throw.
 */
const shortCode = () => randomUUID().replaceAll('-', '').slice(0, 10).toUpperCase();

/**
 * The security deposit payments in SQLite. Settling checks and changes the
 * status in one transaction with the deposit credit, so a payment is paid
 * (and credited) or failed at most once, whoever settles it first.
 */
export class PaymentStore {
  private readonly _byId: Database.Statement;
  private readonly _ofUser: Database.Statement;
  private readonly _insert: Database.Statement;
  private readonly _markPaid: Database.Statement;
  private readonly _markFailed: Database.Statement;

  constructor(
    private readonly _db: Database.Database,
    private readonly _ledger: Ledger,
  ) {
    // Preparing compiles the SQL against the schema, so the payments table must exist before a
    // store is constructed.
    this._byId = _db.prepare('SELECT * FROM payments WHERE id = ?');
    // ISO times in UTC sort correctly as text. `rowid` puts the later insert first when two
    // payments share a millisecond.
    this._ofUser = _db.prepare(
      `SELECT * FROM payments WHERE user_id = ? AND payable_type = 'SECURITY_DEPOSIT'
       ORDER BY created_at DESC, rowid DESC`,
    );
    this._insert = _db.prepare(
      `INSERT INTO payments (id, reference, user_id, amount_cents, status, method, phone_number,
         payable_type, description, paynow_reference, created_at)
       VALUES (?, ?, ?, ?, 'pending', ?, ?, 'SECURITY_DEPOSIT', ?, ?, ?)`,
    );
    // The status condition is the guard: a payment already settled matches no row, so `changes` is
    // 0 and its first outcome stands.
    this._markPaid = _db.prepare(
      `UPDATE payments SET status = 'paid', paid_at = ?, settled_at = ? WHERE id = ? AND status = 'pending'`,
    );
    this._markFailed = _db.prepare(
      `UPDATE payments SET status = 'failed', failure_reason = ?, settled_at = ? WHERE id = ? AND status = 'pending'`,
    );
  }

  create(payment: NewPayment): PaymentJson {
    const id = `pay-${randomUUID()}`;
    // Nine values for eleven columns: the status and the payable type are literals in the SQL. The
    // order here must follow the question marks.
    this._insert.run(
      id,
      `SD-${shortCode()}`,
      payment.userId,
      payment.cents,
      payment.method,
      payment.phoneNumber,
      payment.description,
      `PN-${shortCode()}`,
      new Date().toISOString(),
    );
    return this.get(id);
  }

  get(id: string): PaymentJson {
    const row = this._byId.get(id) as PaymentRow | undefined;
    if (!row) throw new HttpError(404, `Payment ${id} not found`);
    return toJson(row);
  }

  listOfUser(userId: string): PaymentJson[] {
    return (this._ofUser.all(userId) as PaymentRow[]).map(toJson);
  }

  listByStatus(status: PaymentStatus | null): PaymentJson[] {
    // The status is bound twice: null makes the first test true and lets every row through. Only
    // the newest 200 come back.
    const rows = this._db
      .prepare(
        `SELECT * FROM payments WHERE (? IS NULL OR status = ?) ORDER BY created_at DESC, rowid DESC LIMIT 200`,
      )
      .all(status, status) as PaymentRow[];
    return rows.map(toJson);
  }

  /** The ids of the payments still waiting for the gateway. */
  pendingIds(): string[] {
    return (
      this._db.prepare(`SELECT id FROM payments WHERE status = 'pending'`).all() as { id: string }[]
    ).map((row) => row.id);
  }

  /** Marks the payment paid and credits the rider's deposit; 409 when it is no longer pending. */
  approve(id: string): PaymentJson {
    // The update runs before the credit, so a payment that is no longer pending leaves without
    // one. If the credit throws, the transaction rolls back and the payment is pending again.
    return this._settle(id, () => {
      const now = new Date().toISOString();
      const payment = this.get(id);
      if (this._markPaid.run(now, now, id).changes === 0) return false;
      this._ledger.creditDeposit(
        payment.userId,
        toCents(payment.amount),
        `Security deposit via ${methodNames[payment.method]} (${payment.reference})`,
        now,
      );
      return true;
    });
  }

  /** Marks the payment failed; nothing is credited. 409 when it is no longer pending. */
  fail(id: string, reason: string): PaymentJson {
    return this._settle(
      id,
      () => this._markFailed.run(reason, new Date().toISOString(), id).changes > 0,
    );
  }

  /**
   * `change` tells whether it altered the row. Returning false still commits, so it must not have
   * written anything by then; throwing rolls back.
   */
  private _settle(id: string, change: () => boolean): PaymentJson {
    this.get(id); // 404 for an unknown payment
    if (!this._db.transaction(change)()) {
      // Reads the status afresh, so the message names the outcome that won, such as "is already
      // paid".
      throw new HttpError(409, `Payment ${id} is already ${this.get(id).status}`);
    }
    return this.get(id);
  }
}

/*
 * Records riders' money as credit and debit lines in whole cents, and turns sums of those lines
 * into the dollar figures the app reads. The public write methods only choose the wallet,
 * direction and payable type; _add then checks the amount, works out the running balance and
 * inserts. The summaries share the one query behind _sums, while history returns stored lines with
 * the balance saved when they were written. A release needs an earlier hold, because it takes its
 * amount from the hold's line.
 */
import type Database from 'better-sqlite3';

import { fromCents } from './money';

export const WALLET_TYPES = ['RIDER_EARNINGS', 'RIDER_DEPOSIT'] as const;
export type WalletType = (typeof WALLET_TYPES)[number];
export type PayableType = 'SECURITY_DEPOSIT' | 'DEPOSIT_HOLD' | 'DEPOSIT_RELEASE' | 'DELIVERY_FEE';

const CURRENCY = 'USD';

interface NewLine {
  riderId: string;
  wallet: WalletType;
  direction: 'credit' | 'debit';
  cents: number;
  payableType: PayableType;
  payableId: string;
  description: string;
  /**
   * ISO time of the movement; _add uses the current time when it is left out.
   */
  at?: string;
}

interface WalletSums {
  credits: number;
  debits: number;
  /**
   * Holds are already part of debits and releases part of credits, so adding them to those sums
   * would count them twice.
   */
  holds: number;
  releases: number;
  lines: number;
}

export interface DepositSummary {
  riderId: string;
  calculatedBalance: number;
  totalCredited: number;
  totalHeld: number;
  totalTransactions: number;
  currency: string;
}

export interface EarningsSummary {
  riderId: string;
  calculatedBalance: number;
  totalEarned: number;
  totalWithdrawn: number;
  totalTransactions: number;
  currency: string;
}

/** One ledger line as the app reads it. */
export interface LedgerLineJson {
  balance_id: string;
  wallet_type: WalletType;
  payment_type: 'credit' | 'debit';
  amount: number;
  payable_type: PayableType;
  payable_id: string | null;
  description: string;
  /** The wallet's balance after this line, already formatted. */
  runningBalance: string;
  created_at: string;
}

interface LineRow {
  id: number;
  wallet_type: WalletType;
  payment_type: 'credit' | 'debit';
  amount_cents: number;
  payable_type: PayableType;
  payable_id: string | null;
  description: string;
  running_balance_cents: number;
  created_at: string;
}

export interface BalanceSummary {
  totalBalance: number;
  totalCredits: number;
  totalDebits: number;
  currency: string;
}

/**
 * The riders' ledger in SQLite: writes one line per movement and derives
 * every balance from the lines. Callers that combine a check with a write
 * (the deposit check and the hold) run both in one transaction.
 */
export class Ledger {
  private readonly _insert: Database.Statement;
  private readonly _sumsOf: Database.Statement;
  private readonly _heldFor: Database.Statement;

  constructor(private readonly _db: Database.Database) {
    // OR IGNORE makes the unique index on payable type and id drop a second hold, release or fee
    // of an order without an error. It would skip a row that breaks a CHECK just as quietly, which
    // is why _add tests the amount first.
    this._insert = _db.prepare(
      `INSERT OR IGNORE INTO ledger_entries (rider_id, wallet_type, payment_type, amount_cents, payable_type,
         payable_id, description, running_balance_cents, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // SUM over no rows is NULL, so COALESCE gives a rider without lines zeros instead.
    this._sumsOf = _db.prepare(
      `SELECT
         COALESCE(SUM(CASE WHEN payment_type = 'credit' THEN amount_cents END), 0) AS credits,
         COALESCE(SUM(CASE WHEN payment_type = 'debit' THEN amount_cents END), 0) AS debits,
         COALESCE(SUM(CASE WHEN payable_type = 'DEPOSIT_HOLD' THEN amount_cents END), 0) AS holds,
         COALESCE(SUM(CASE WHEN payable_type = 'DEPOSIT_RELEASE' THEN amount_cents END), 0) AS releases,
         COUNT(*) AS lines
       FROM ledger_entries WHERE rider_id = ? AND wallet_type = ?`,
    );
    // The unique index allows one hold per order, so there is at most one row, and the rider id
    // limits it to the rider who holds the order.
    this._heldFor = _db.prepare(
      `SELECT amount_cents FROM ledger_entries WHERE payable_type = 'DEPOSIT_HOLD' AND payable_id = ? AND rider_id = ?`,
    );
  }

  creditDeposit(riderId: string, cents: number, description: string, at?: string): void {
    // The payable id is the rider's own, and SECURITY_DEPOSIT is outside the once-per-order index,
    // so repeated deposits each add a line.
    this._add({
      riderId,
      wallet: 'RIDER_DEPOSIT',
      direction: 'credit',
      cents,
      payableType: 'SECURITY_DEPOSIT',
      payableId: riderId,
      description,
      at,
    });
  }

  /** Sets the order's value aside from the rider's deposit while the rider has the goods. */
  holdForOrder(riderId: string, orderId: string, cents: number, at?: string): void {
    this._add({
      riderId,
      wallet: 'RIDER_DEPOSIT',
      direction: 'debit',
      cents,
      payableType: 'DEPOSIT_HOLD',
      payableId: orderId,
      description: `Deposit held for order ${orderId}`,
      at,
    });
  }

  /** Gives back what was held for the order; nothing when nothing was held. */
  releaseHold(riderId: string, orderId: string): void {
    const hold = this._heldFor.get(orderId, riderId) as { amount_cents: number } | undefined;
    // A repeated release gets past this check, since the hold line stays, and is then dropped by
    // the unique index.
    if (!hold) return;
    this._add({
      riderId,
      wallet: 'RIDER_DEPOSIT',
      direction: 'credit',
      cents: hold.amount_cents,
      payableType: 'DEPOSIT_RELEASE',
      payableId: orderId,
      description: `Deposit released for order ${orderId}`,
    });
  }

  creditDeliveryFee(riderId: string, orderId: string, cents: number, at?: string): void {
    this._add({
      riderId,
      wallet: 'RIDER_EARNINGS',
      direction: 'credit',
      cents,
      payableType: 'DELIVERY_FEE',
      payableId: orderId,
      description: `Delivery fee for order ${orderId}`,
      at,
    });
  }

  /** The deposit the rider can still put up for a new order. */
  availableDepositCents(riderId: string): number {
    const sums = this._sums(riderId, 'RIDER_DEPOSIT');
    // Holds are debits and releases are credits, so open holds are already taken off: 101.90
    // credited less 51.90 held leaves 50.00.
    return sums.credits - sums.debits;
  }

  depositSummary(riderId: string): DepositSummary {
    const sums = this._sums(riderId, 'RIDER_DEPOSIT');
    // A release is the rider's own money coming back, so it is taken out of both totals. After a
    // deposit of 100.00 and a hold and release of 20.00, credits are 120.00 and debits 20.00,
    // which gives a balance of 100.00, 100.00 credited and 0 held.
    return {
      riderId,
      calculatedBalance: fromCents(sums.credits - sums.debits),
      totalCredited: fromCents(sums.credits - sums.releases),
      totalHeld: fromCents(sums.holds - sums.releases),
      totalTransactions: sums.lines,
      currency: CURRENCY,
    };
  }

  earningsSummary(riderId: string): EarningsSummary {
    const sums = this._sums(riderId, 'RIDER_EARNINGS');
    return {
      riderId,
      calculatedBalance: fromCents(sums.credits - sums.debits),
      totalEarned: fromCents(sums.credits),
      totalWithdrawn: fromCents(sums.debits),
      totalTransactions: sums.lines,
      currency: CURRENCY,
    };
  }

  /** Both wallets together. */
  balanceSummary(riderId: string): BalanceSummary {
    const deposit = this._sums(riderId, 'RIDER_DEPOSIT');
    const earnings = this._sums(riderId, 'RIDER_EARNINGS');
    // These totals are gross: a hold of 20.00 that was released adds 20.00 to credits and to
    // debits, and leaves the balance unchanged.
    const credits = deposit.credits + earnings.credits;
    const debits = deposit.debits + earnings.debits;
    return {
      totalBalance: fromCents(credits - debits),
      totalCredits: fromCents(credits),
      totalDebits: fromCents(debits),
      currency: CURRENCY,
    };
  }

  /** The rider's lines, newest first, of one wallet or both. */
  history(
    riderId: string,
    wallet: WalletType | null,
    page: number,
    limit: number,
  ): LedgerLineJson[] {
    // A null wallet switches the filter off, which is why it is bound twice. Pages start at 1, so
    // page 3 with a limit of 20 skips 40 lines. The order is by id because created_at may be
    // supplied by the caller, while running balances follow the order of insertion.
    const rows = this._db
      .prepare(
        `SELECT * FROM ledger_entries WHERE rider_id = ? AND (? IS NULL OR wallet_type = ?)
         ORDER BY id DESC LIMIT ? OFFSET ?`,
      )
      .all(riderId, wallet, wallet, limit, (page - 1) * limit) as LineRow[];
    return rows.map((row) => ({
      balance_id: String(row.id),
      wallet_type: row.wallet_type,
      payment_type: row.payment_type,
      amount: fromCents(row.amount_cents),
      payable_type: row.payable_type,
      payable_id: row.payable_id,
      description: row.description,
      runningBalance: fromCents(row.running_balance_cents).toFixed(2),
      created_at: row.created_at,
    }));
  }

  private _sums(riderId: string, wallet: WalletType): WalletSums {
    return this._sumsOf.get(riderId, wallet) as WalletSums;
  }

  /** Writes one line with the wallet's balance after it; a second line for the same order is ignored. */
  private _add(line: NewLine): void {
    if (line.cents === 0) return; // e.g. the fee of a tiny order: nothing moved
    if (!Number.isSafeInteger(line.cents) || line.cents < 0)
      throw new Error(`A ledger amount must be whole cents above 0, got ${line.cents}`);
    // The sum and the insert share a transaction so that no other write comes between them and
    // makes the running balance stale. Inside a caller's transaction it becomes a savepoint, and
    // is undone with the caller's work if that rolls back.
    this._db.transaction(() => {
      const sums = this._sums(line.riderId, line.wallet);
      // With 5000 cents free, a hold of 2000 counts as -2000 and the line stores a running balance
      // of 3000.
      const signed = line.direction === 'credit' ? line.cents : -line.cents;
      this._insert.run(
        line.riderId,
        line.wallet,
        line.direction,
        line.cents,
        line.payableType,
        line.payableId,
        line.description,
        sums.credits - sums.debits + signed,
        line.at ?? new Date().toISOString(),
      );
    })();
  }
}

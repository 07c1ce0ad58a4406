/*
 * Gives the operator the HTTP routes for listing riders, deciding on their profiles and crediting
 * deposits, along with the console section that calls them. It has no tables of its own: it reads
 * and writes the users and profile tables and adds ledger lines. Both kinds of change follow the
 * same path: check the input, make sure the profile exists, write everything in one transaction,
 * then read the row again for the reply.
 */
import { Ledger } from '../balance/Ledger';
import { toCents } from '../balance/money';
import { bodyObject, requiredNumber, requiredText } from '../http/bodyFields';
import { HttpError } from '../http/HttpError';
import { profileRecord } from '../profiles/profileRecord';
import type { SandboxModule } from '../SandboxContext';
import { adminConsoleSection } from './adminConsoleSection';

type Row = Record<string, string | number | null>;

/**
 * 'all' is a filter value only; the listing query treats it apart from the statuses a profile can
 * hold.
 */
const reviewStatuses = ['pending', 'rejected', 'verified', 'all'];
/**
 * The limit for a single credit, in the same unit as the request's amount, not in cents; exactly
 * 100000 is still accepted.
 */
const maxCredit = 100_000;

/** The operator's review of rider profiles and deposit credits. */
export const adminModule: SandboxModule = {
  name: 'admin',
  schema: '',

  register({ app, db, consoleSections }) {
    consoleSections.add(adminConsoleSection);

    // Built on the same database handle, so a ledger line written inside a transaction below is
    // committed or rolled back with it.
    const ledger = new Ledger(db);
    const findProfile = db.prepare('SELECT * FROM rider_profiles WHERE user_id = ?');
    // Serves both as a lookup and as a guard: the throw turns a missing profile into a 404 before
    // a caller writes anything.
    const profileOf = (userId: string): Row => {
      const row = findProfile.get(userId) as Row | undefined;
      if (!row) throw new HttpError(404, `Rider ${userId} has no profile`);
      return row;
    };

    app.get('/api/v1/admin/riders', async () => {
      // The LEFT JOIN keeps riders who have not made a profile; their profile columns come back
      // null, and the null verification_status below is what turns into "profile: null".
      const rows = db
        .prepare(
          `SELECT u.id, u.full_names, u.mobile, u.status, u.created_at,
                  p.verification_status, p.vehicle_type, p.security_deposit, p.rejection_note
           FROM users u LEFT JOIN rider_profiles p ON p.user_id = u.id
           WHERE u.role = 'rider' ORDER BY u.created_at, u.id`,
        )
        .all() as Row[];
      return {
        riders: rows.map((row) => ({
          id: row.id,
          fullNames: row.full_names,
          mobile: row.mobile,
          status: row.status,
          created_at: row.created_at,
          profile:
            row.verification_status === null
              ? null
              : {
                  verification_status: row.verification_status,
                  vehicle_type: row.vehicle_type,
                  security_deposit: row.security_deposit,
                  rejection_note: row.rejection_note,
                },
        })),
      };
    });

    app.get<{ Querystring: { status?: string } }>('/api/v1/admin/profiles', async (request) => {
      const status = request.query.status ?? 'pending';
      if (!reviewStatuses.includes(status))
        throw new HttpError(400, `status must be one of ${reviewStatuses.join(', ')}`);
      // The status is bound twice: for 'all' the first comparison is true for every row, otherwise
      // the second one filters. The profiles updated longest ago come first.
      const rows = db
        .prepare(
          `SELECT p.*, u.full_names, u.mobile, u.status AS account_status
           FROM rider_profiles p JOIN users u ON u.id = p.user_id
           WHERE ? = 'all' OR p.verification_status = ? ORDER BY p.updated_at`,
        )
        .all(status, status) as Row[];
      return {
        profiles: rows.map((row) => ({
          ...profileRecord(row),
          rider: { fullNames: row.full_names, mobile: row.mobile, status: row.account_status },
        })),
      };
    });

    // The note is overwritten with each decision, so approving, which passes null, clears the
    // reason left by an earlier rejection.
    const setReview = db.prepare(
      'UPDATE rider_profiles SET verification_status = ?, rejection_note = ?, updated_at = ? WHERE user_id = ?',
    );
    const setAccountStatus = db.prepare('UPDATE users SET status = ? WHERE id = ?');
    /** The decision and the account status that goes with it, in one step. */
    const review = (userId: string, decision: 'verified' | 'rejected', note: string | null) => {
      // Called only for its 404. Without it, a user who has no profile would still get a new
      // account status below, while the profile update matched no row.
      profileOf(userId);
      // A rejected rider is no longer approved to deliver.
      const status = decision === 'verified' ? 'active' : 'inactive';
      // db.transaction returns a function, which is called at once; if either update throws,
      // neither is kept, so profile and account cannot disagree.
      db.transaction(() => {
        setReview.run(decision, note, new Date().toISOString(), userId);
        setAccountStatus.run(status, userId);
      })();
      return { profile: profileRecord(profileOf(userId)), user: { id: userId, status } };
    };

    app.post<{ Params: { userId: string } }>(
      '/api/v1/admin/profiles/:userId/approve',
      async (request) => review(request.params.userId, 'verified', null),
    );

    app.post<{ Params: { userId: string } }>(
      '/api/v1/admin/profiles/:userId/reject',
      async (request) =>
        review(
          request.params.userId,
          'rejected',
          requiredText(bodyObject(request.body), 'note', 500),
        ),
    );

    app.post<{ Params: { userId: string } }>(
      '/api/v1/admin/riders/:userId/deposit',
      async (request) => {
        const { userId } = request.params;
        // Money is kept to the cent: an amount that rounds to nothing credits nothing.
        const amount = Math.round(requiredNumber(bodyObject(request.body), 'amount') * 100) / 100;
        // Checked after rounding, so 0.001 has become 0 and is refused, while 0.006 has become
        // 0.01 and passes.
        if (amount <= 0 || amount > maxCredit)
          throw new HttpError(400, `amount must be at least 0.01 and at most ${maxCredit}`);
        // Must come before the transaction: for a rider without a profile the UPDATE would change
        // nothing, yet the ledger would still be asked for a credit.
        profileOf(userId);
        // The profile keeps the total deposited; the ledger line is what balances are made of.
        db.transaction(() => {
          // The sum is made in SQL from the stored value, and ROUND keeps repeated credits from
          // drifting off the cent.
          db.prepare(
            'UPDATE rider_profiles SET security_deposit = ROUND(security_deposit + ?, 2), updated_at = ? WHERE user_id = ?',
          ).run(amount, new Date().toISOString(), userId);
          ledger.creditDeposit(
            userId,
            toCents(amount),
            'Security deposit credited by the operator',
          );
        })();
        return { user_id: userId, security_deposit: profileOf(userId).security_deposit };
      },
    );
  },
};

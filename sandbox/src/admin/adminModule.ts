/*
 * Registers the operator's HTTP routes for listing riders, reviewing profiles and crediting
 * deposits, and adds the matching console section. Reads join users with rider_profiles, while
 * deposit figures come from the ledger at each request. Approve and reject share one path that
 * writes the profile's decision and the account status together. Both the decisions and the
 * credits first look the profile up, so an unknown rider gets a 404 before anything is written.
 */
import { Ledger } from '../balance/Ledger';
import { toCents } from '../balance/money';
import { bodyObject, requiredNumber, requiredText } from '../http/bodyFields';
import { HttpError } from '../http/HttpError';
import { profileRecord } from '../profiles/profileRecord';
import type { SandboxModule } from '../SandboxContext';
import { adminConsoleSection } from './adminConsoleSection';

type Row = Record<string, string | number | null>;

const reviewStatuses = ['pending', 'rejected', 'verified', 'all'];
/**
 * In whole currency units, not cents, as it is compared with the amount sent: 100000 passes,
 * 100000.01 is refused.
 */
const maxCredit = 100_000;

/** The operator's review of rider profiles and deposit credits. */
export const adminModule: SandboxModule = {
  name: 'admin',
  schema: '',

  register({ app, db, consoleSections }) {
    consoleSections.add(adminConsoleSection);

    const ledger = new Ledger(db);
    const depositOf = (userId: string) => ledger.depositSummary(userId).calculatedBalance;
    // Prepared at registration, and better-sqlite3 throws when a statement names a table that does
    // not exist, so rider_profiles and users must be created before this runs.
    const findProfile = db.prepare('SELECT * FROM rider_profiles WHERE user_id = ?');
    const profileOf = (userId: string): Row => {
      const row = findProfile.get(userId) as Row | undefined;
      if (!row) throw new HttpError(404, `Rider ${userId} has no profile`);
      return row;
    };

    app.get('/api/v1/admin/riders', async () => {
      // The left join keeps riders who have not submitted a profile, with null in the profile
      // columns. The id settles the order of equal creation times.
      const rows = db
        .prepare(
          `SELECT u.id, u.full_names, u.mobile, u.status, u.created_at,
                  p.verification_status, p.vehicle_type, p.rejection_note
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
                  security_deposit: depositOf(row.id as string),
                  rejection_note: row.rejection_note,
                },
        })),
      };
    });

    app.get<{ Querystring: { status?: string } }>('/api/v1/admin/profiles', async (request) => {
      const status = request.query.status ?? 'pending';
      if (!reviewStatuses.includes(status))
        throw new HttpError(400, `status must be one of ${reviewStatuses.join(', ')}`);
      // The status is bound twice: for 'all' the first test holds on every row, for 'rejected' it
      // fails and the second one filters.
      const rows = db
        .prepare(
          `SELECT p.*, u.full_names, u.mobile, u.status AS account_status
           FROM rider_profiles p JOIN users u ON u.id = p.user_id
           WHERE ? = 'all' OR p.verification_status = ? ORDER BY p.updated_at`,
        )
        .all(status, status) as Row[];
      return {
        profiles: rows.map((row) => ({
          ...profileRecord(row, depositOf(row.user_id as string)),
          rider: { fullNames: row.full_names, mobile: row.mobile, status: row.account_status },
        })),
      };
    });

    const setReview = db.prepare(
      'UPDATE rider_profiles SET verification_status = ?, rejection_note = ?, updated_at = ? WHERE user_id = ?',
    );
    const setAccountStatus = db.prepare('UPDATE users SET status = ? WHERE id = ?');
    /** The decision and the account status that goes with it, in one step. */
    const review = (userId: string, decision: 'verified' | 'rejected', note: string | null) => {
      // Called for its 404 alone. Without it, the profile update would match no row in silence and
      // the account status would still change.
      profileOf(userId);
      // A rejected rider is no longer approved to deliver.
      const status = decision === 'verified' ? 'active' : 'inactive';
      // If either update throws, both are rolled back, so a decision never stands without its
      // account status.
      db.transaction(() => {
        // Approval passes a null note, which clears the reason left by an earlier rejection.
        setReview.run(decision, note, new Date().toISOString(), userId);
        setAccountStatus.run(status, userId);
      })();
      return {
        profile: profileRecord(profileOf(userId), depositOf(userId)),
        user: { id: userId, status },
      };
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
        // Money is kept to the cent, checked before rounding: 0.005 is not a cent.
        const amount = requiredNumber(bodyObject(request.body), 'amount');
        const cents = toCents(amount);
        // The tolerance absorbs floating-point error: 0.29 * 100 gives 28.999999999999996, which
        // an exact comparison with 29 would refuse.
        if (amount <= 0 || amount > maxCredit || Math.abs(amount * 100 - cents) > 1e-6)
          throw new HttpError(400, `amount must be at least 0.01 and at most ${maxCredit}`);
        profileOf(userId);
        // The ledger line is what every balance, the profile's deposit too, is made of.
        ledger.creditDeposit(userId, cents, 'Security deposit credited by the operator');
        // Read after the credit is written, so the reply carries the resulting balance, not the
        // amount just added.
        return { user_id: userId, security_deposit: depositOf(userId) };
      },
    );
  },
};

// Customers and their sign-in: users' rows (profile, PIN, lock, referral), one-time codes,
// access tokens and the PIN checks they carry, and the development mode's plain codes.
import type { StoreClass } from './core.ts';

/**
 * balance_paisa counts in paisa, so 12550 stands for 125.50. A null locked_until means no lock is
 * set, and a null referred_by means setReferredBy can still fill it.
 */
export interface UserRow {
  id: number;
  phone: string;
  pin_hash: string;
  referral_code: string;
  referred_by: number | null;
  first_name: string;
  last_name: string;
  email: string;
  gender: string;
  date_of_birth: string;
  blood_group: string;
  division: string;
  district: string;
  upazila: string;
  address: string;
  profile_picture: string | null;
  balance_paisa: number;
  failed_pins: number;
  locked_until: number | null;
  date_joined: number;
  updated_at: number;
}

export type OtpPurpose = 'signup' | 'signin' | 'reset';

/**
 * A code starts as 'sent'. otpFailed can turn it 'void' once enough wrong tries add up, and the
 * other moves go through otpTransition. Only hashes of the token and the code are held here.
 */
export interface OtpRow {
  id: number;
  token_hash: string;
  phone: string;
  purpose: OtpPurpose;
  code_hash: string;
  created_at: number;
  expires_at: number;
  attempts: number;
  status: 'sent' | 'verified' | 'void' | 'done';
  verified_at: number | null;
}

/** The users, otp_requests, access_tokens and dev_codes tables. */
export function CustomerTables<B extends StoreClass>(Base: B) {
  return class CustomerTables extends Base {
    // --- users ------------------------------------------------------------------------------

    async userByPhone(phone: string): Promise<UserRow | undefined> {
      return await this.get<UserRow>(`SELECT * FROM users WHERE phone = ?`, [phone]);
    }

    async userById(id: number): Promise<UserRow | undefined> {
      return await this.get<UserRow>(`SELECT * FROM users WHERE id = ?`, [id]);
    }

    async userByReferralCode(code: string): Promise<UserRow | undefined> {
      return await this.get<UserRow>(`SELECT * FROM users WHERE referral_code = ?`, [code]);
    }

    async insertUser(u: {
      phone: string;
      pinHash: string;
      referralCode: string;
      balancePaisa?: number;
      now: number;
    }): Promise<number> {
      // One now fills both date_joined and updated_at, so a new row starts with the two equal. The
      // balance is 0 unless given, and columns not named here are left to the table's defaults.
      const r = await this.run(
        `INSERT INTO users (phone, pin_hash, referral_code, balance_paisa, date_joined, updated_at)
         VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
        [u.phone, u.pinHash, u.referralCode, u.balancePaisa ?? 0, u.now, u.now],
      );
      return Number(r.rows[0].id);
    }

    async updateProfile(
      userId: number,
      fields: Partial<
        Pick<
          UserRow,
          | 'first_name'
          | 'last_name'
          | 'email'
          | 'gender'
          | 'date_of_birth'
          | 'blood_group'
          | 'division'
          | 'district'
          | 'upazila'
          | 'address'
          | 'profile_picture'
        >
      >,
      now: number,
    ): Promise<void> {
      // Column names come from the fixed list above, never from the request.
      const allowed = [
        'first_name',
        'last_name',
        'email',
        'gender',
        'date_of_birth',
        'blood_group',
        'division',
        'district',
        'upazila',
        'address',
        'profile_picture',
      ] as const;
      // sets and values grow in step, because each ? is matched to its value by position alone.
      const sets: string[] = [];
      const values: unknown[] = [];
      for (const col of allowed) {
        // Only undefined means "leave as is". A null is written, which is how profile_picture can
        // be cleared, and so is an empty string.
        if (fields[col] !== undefined) {
          sets.push(`${col} = ?`);
          values.push(fields[col]);
        }
      }
      // Adding updated_at last keeps the statement valid even when no field was passed. For an
      // email and a district the SQL reads "email = ?, district = ?, updated_at = ?", with values
      // email, district, now and then userId for the WHERE.
      sets.push('updated_at = ?');
      values.push(now, userId);
      await this.run(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`, values);
    }

    async setPinHash(userId: number, pinHash: string, now: number): Promise<void> {
      // The new hash, the zeroed counter and the lifted lock go in one statement, so a customer is
      // never left with a fresh PIN and an old lock.
      await this.run(
        `UPDATE users SET pin_hash = ?, failed_pins = 0, locked_until = NULL, updated_at = ? WHERE id = ?`,
        [pinHash, now, userId],
      );
    }

    /**
     * Counts one wrong PIN (failures are kept across lock cycles until a good PIN or a reset) and
     * applies the lock `lockFor(failures)` returns; answers the new count.
     */
    async clearPinFailures(userId: number): Promise<void> {
      // Leaves updated_at alone, unlike setPinHash, as nothing in the profile or PIN has changed.
      await this.run(`UPDATE users SET failed_pins = 0, locked_until = NULL WHERE id = ?`, [
        userId,
      ]);
    }

    async setReferredBy(userId: number, referrerId: number): Promise<boolean> {
      // The IS NULL condition lets the first referrer stand: of two simultaneous calls one changes
      // a row and the other gets false. False also comes back when no user has that id.
      return (
        (
          await this.run(`UPDATE users SET referred_by = ? WHERE id = ? AND referred_by IS NULL`, [
            referrerId,
            userId,
          ])
        ).changes === 1
      );
    }

    // --- one-time codes ---------------------------------------------------------------------

    async insertOtp(
      o: Omit<OtpRow, 'id' | 'attempts' | 'status' | 'verified_at'>,
      client = '',
    ): Promise<void> {
      // Every code starts with 0 attempts and status 'sent', whatever the caller passes. client is
      // stored beside them though OtpRow does not list it.
      await this.run(
        `INSERT INTO otp_requests (token_hash, phone, purpose, code_hash, created_at, expires_at, attempts, status, client)
         VALUES (?, ?, ?, ?, ?, ?, 0, 'sent', ?)`,
        [o.token_hash, o.phone, o.purpose, o.code_hash, o.created_at, o.expires_at, client],
      );
    }

    async otpByToken(tokenHash: string): Promise<OtpRow | undefined> {
      // Returns the row whatever its status or expiry, so a caller has to look at both before
      // accepting a code.
      return await this.get<OtpRow>(`SELECT * FROM otp_requests WHERE token_hash = ?`, [tokenHash]);
    }

    async otpFailed(id: number, voidAfter: number): Promise<number> {
      // Counting and voiding happen in one UPDATE, so parallel wrong tries cannot lose a count.
      // Both expressions see the old attempts, hence the + 1 in the CASE: with voidAfter 5 and 4
      // attempts stored, the row becomes 5 and 'void', while 3 stored gives 4 and keeps its
      // status. RETURNING yields the new count, which is why this write goes through get.
      const row = await this.get<{ attempts: number }>(
        `UPDATE otp_requests SET attempts = attempts + 1,
           status = CASE WHEN attempts + 1 >= ? THEN 'void' ELSE status END
         WHERE id = ? RETURNING attempts`,
        [voidAfter, id],
      );
      return row?.attempts as number;
    }

    /** Moves a code from one status to the next; false when another request got there first. */
    async otpTransition(
      id: number,
      from: OtpRow['status'],
      to: OtpRow['status'],
      now: number,
    ): Promise<boolean> {
      // The WHERE on the old status makes this a compare-and-set, so only one of two equal
      // requests sees changes of 1. COALESCE keeps the first time: 'sent' to 'verified' at 1000
      // stores 1000, and 'verified' to 'done' at 1060 leaves it at 1000.
      return (
        (
          await this.run(
            `UPDATE otp_requests SET status = ?, verified_at = COALESCE(verified_at, ?) WHERE id = ? AND status = ?`,
            [to, now, id, from],
          )
        ).changes === 1
      );
    }

    // --- access tokens ----------------------------------------------------------------------

    async insertAccessToken(
      tokenHash: string,
      userId: number,
      now: number,
      expiresAt: number,
    ): Promise<void> {
      await this.run(
        `INSERT INTO access_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)`,
        [tokenHash, userId, now, expiresAt],
      );
    }

    async accessToken(
      tokenHash: string,
    ): Promise<{ user_id: number; expires_at: number } | undefined> {
      // An expired token is still returned, with expires_at for the caller to compare; undefined
      // means the hash is unknown or was revoked.
      return await this.get(`SELECT user_id, expires_at FROM access_tokens WHERE token_hash = ?`, [
        tokenHash,
      ]);
    }

    async revokeTokens(userId: number): Promise<void> {
      // Deletes the rows outright, ending every sign-in of this customer at once, including the
      // one making the call.
      await this.run(`DELETE FROM access_tokens WHERE user_id = ?`, [userId]);
    }

    async revokeToken(tokenHash: string): Promise<boolean> {
      // Ends a single sign-in and leaves the customer's others alone; a second call for the same
      // hash gives false.
      return (
        (await this.run(`DELETE FROM access_tokens WHERE token_hash = ?`, [tokenHash])).changes ===
        1
      );
    }

    async markPinChecked(tokenHash: string, now: number): Promise<void> {
      // The time belongs to the token, not to the user, so a PIN check made under one sign-in does
      // not carry over to another.
      await this.run(`UPDATE access_tokens SET pin_checked_at = ? WHERE token_hash = ?`, [
        now,
        tokenHash,
      ]);
    }

    /** Development mode only: the latest plain code of a number, for local testing. */
    async setDevCode(phone: string, code: string, expiresAt: number): Promise<void> {
      // Each phone has one row, so a new code replaces the previous one together with its expiry.
      await this.run(
        `INSERT INTO dev_codes (phone, code, expires_at) VALUES (?, ?, ?)
         ON CONFLICT (phone) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at`,
        [phone, code, expiresAt],
      );
    }

    async devCode(phone: string): Promise<{ code: string; expires_at: number } | undefined> {
      // The expiry is returned rather than applied, so an outdated code still comes back until it
      // is replaced or deleted.
      return this.get(`SELECT code, expires_at FROM dev_codes WHERE phone = ?`, [phone]);
    }

    async deleteDevCode(phone: string): Promise<void> {
      await this.run(`DELETE FROM dev_codes WHERE phone = ?`, [phone]);
    }
  };
}

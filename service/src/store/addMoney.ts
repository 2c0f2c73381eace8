// Add money: the customers' requests, their review's decision (the credit itself is booked by
// the money path), and the bank and mobile-bank accounts customers pay into.
import type { StoreClass } from './core.ts';

export interface BankRow {
  id: number;
  logo: string;
  bank_name: string;
  account_holder_name: string;
  account_number: string;
  branch_name: string;
  branch_code: string;
  created_at: number;
  updated_at: number;
}

export interface MobileBankRow {
  id: number;
  logo: string;
  bank_name: string;
  phone: string;
  account_type: string;
  created_at: number;
  updated_at: number;
}

export interface AddMoneyRow {
  id: number;
  user_id: number;
  amount_paisa: number;
  payment_method: string;
  bank: string;
  mobile_bank: string;
  transaction_id: string;
  reference: string;
  attachment: string | null;
  status: 'Pending' | 'Approved' | 'Rejected';
  note: string | null;
  approved_by: string | null;
  created_at: number;
  updated_at: number;
}

/** Another live add-money request already names this transaction ID for its payment method. */
export class DuplicateTransactionIdError extends Error {}

/** How transaction IDs are compared: trimmed, regardless of case; none when empty. */
export function trxKeyOf(transactionId: string): string | null {
  const key = transactionId.trim().toLowerCase();
  return key === '' ? null : key;
}

function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** The add_money_requests, banks and mobile_banks tables. */
export function AddMoneyTables<B extends StoreClass>(Base: B) {
  return class AddMoneyTables extends Base {
    // --- add money --------------------------------------------------------------------------

    /**
     * Files a Pending request. Throws DuplicateTransactionIdError when a live (not rejected)
     * request already names the same transaction ID for the same payment method, in any account;
     * the unique index decides, so parallel requests on any instance cannot both pass.
     */
    async insertAddMoney(
      a: Omit<AddMoneyRow, 'id' | 'status' | 'note' | 'approved_by'>,
    ): Promise<number> {
      const trxKey = trxKeyOf(a.transaction_id);
      try {
        // A savepoint of its own: on PostgreSQL a failed statement would void the whole transaction.
        return await this.tx(async () =>
          Number(
            (
              await this.run(
                `INSERT INTO add_money_requests (user_id, amount_paisa, payment_method, bank, mobile_bank, transaction_id,
                 reference, attachment, status, created_at, updated_at, trx_key)
               VALUES (@user_id, @amount_paisa, @payment_method, @bank, @mobile_bank, @transaction_id,
                 @reference, @attachment, 'Pending', @created_at, @updated_at, @trx_key) RETURNING id`,
                { ...a, trx_key: trxKey },
              )
            ).rows[0].id,
          ),
        );
      } catch (err) {
        if (trxKey !== null && isUniqueViolation(err)) throw new DuplicateTransactionIdError();
        throw err;
      }
    }

    async addMoneyById(id: number): Promise<AddMoneyRow | undefined> {
      return await this.get<AddMoneyRow>(`SELECT * FROM add_money_requests WHERE id = ?`, [id]);
    }

    async addMoneyRequests(userId: number, limit: number, offset: number): Promise<AddMoneyRow[]> {
      return await this.all<AddMoneyRow>(
        `SELECT * FROM add_money_requests WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        [userId, limit, offset],
      );
    }

    async countAddMoneyRequests(userId: number): Promise<number> {
      return (
        (
          await this.get<{ n: number }>(
            `SELECT COUNT(*) AS n FROM add_money_requests WHERE user_id = ?`,
            [userId],
          )
        )?.n ?? 0
      );
    }

    async allAddMoneyRequests(status?: string): Promise<(AddMoneyRow & { phone: string })[]> {
      return await this.all(
        `SELECT a.*, u.phone AS phone FROM add_money_requests a JOIN users u ON u.id = a.user_id
         WHERE (CAST(? AS TEXT) IS NULL OR a.status = ?) ORDER BY a.id`,
        [status ?? null, status ?? null],
      );
    }

    /** Decides a pending request; false when it was already decided. */
    async decideAddMoney(
      id: number,
      status: 'Approved' | 'Rejected',
      note: string | null,
      by: string,
      now: number,
    ): Promise<boolean> {
      return (
        (
          await this.run(
            `UPDATE add_money_requests SET status = ?, note = ?, approved_by = ?, updated_at = ?
           WHERE id = ? AND status = 'Pending'`,
            [status, note, by, now, id],
          )
        ).changes === 1
      );
    }

    async insertBank(b: Omit<BankRow, 'id'>): Promise<void> {
      await this.run(
        `INSERT INTO banks (logo, bank_name, account_holder_name, account_number, branch_name, branch_code, created_at, updated_at)
         VALUES (@logo, @bank_name, @account_holder_name, @account_number, @branch_name, @branch_code, @created_at, @updated_at)`,
        b,
      );
    }

    async banks(): Promise<BankRow[]> {
      return await this.all<BankRow>(`SELECT * FROM banks ORDER BY id`);
    }

    async insertMobileBank(b: Omit<MobileBankRow, 'id'>): Promise<void> {
      await this.run(
        `INSERT INTO mobile_banks (logo, bank_name, phone, account_type, created_at, updated_at)
         VALUES (@logo, @bank_name, @phone, @account_type, @created_at, @updated_at)`,
        b,
      );
    }

    async mobileBanks(): Promise<MobileBankRow[]> {
      return await this.all<MobileBankRow>(`SELECT * FROM mobile_banks ORDER BY id`);
    }
  };
}

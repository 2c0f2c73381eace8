// Operators, their offers and nested amounts, and the scans: the one-use scan tokens and the
// offers a scan hands out (bought at most once, see Store.book).
import type { StoreClass } from './core.ts';

export interface OperatorRow {
  id: number;
  name: string;
  code: string;
  prefixes: string;
  active_status: string;
  logo: string;
  created_at: number;
  updated_at: number;
}

/**
 * insertOffer binds these fields by name, so a column added here must also be added to both lists
 * of its INSERT.
 */
export interface OfferRow {
  id: number;
  operator_id: number;
  package_category: string;
  /**
   * Whole paisa, a hundredth of the main currency unit: 2000 stands for 20.00.
   */
  amount_paisa: number;
  validity: number;
  validity_unit: string;
  internet: string;
  internet_unit: string;
  minute: number;
  sms: number;
  call_rate: string;
  entertainment: string;
  description: string;
  /**
   * A number used as a flag: the listing, the count and the categories take only rows where it
   * equals 1.
   */
  is_active: number;
  cashback_paisa: number;
  created_at: number;
  updated_at: number;
}

export interface NestedAmountRow {
  id: number;
  operator_id: number;
  amount_paisa: number;
  note: string;
}

/**
 * The row holds the token's hash, so callers must hash a token before they look it up with
 * consumeScanToken.
 */
export interface ScanTokenRow {
  token_hash: string;
  user_id: number;
  phone: string;
  operator_code: string;
  amount_paisa: number;
  created_at: number;
  /**
   * The last moment to use the token while it is unused; consumeScanToken then overwrites it with
   * a later meaning.
   */
  expires_at: number;
  /**
   * Null until consumeScanToken sets it, which it does at most once per row.
   */
  used_at: number | null;
}

/**
 * Carries its own amount, cashback and description instead of an offer id, so a later change in
 * the offers table does not alter it.
 */
export interface ScanOfferRow {
  offerline: string;
  user_id: number;
  phone: string;
  operator_code: string;
  amount_paisa: number;
  cashback_paisa: number;
  description: string;
  expires_at: number;
}

/** The operators, offers, nested_amounts, scan_tokens and scan_offers tables. */
export function OfferTables<B extends StoreClass>(Base: B) {
  // A mixin: run, get, all and sql come from Base, so these tables share the connection and
  // transaction handling of the store they are mixed into.
  return class OfferTables extends Base {
    /**
     * The values are bound by position and must stay in the order of the column list. Returns the
     * new row's id as a number.
     */
    async insertOperator(o: Omit<OperatorRow, 'id'>): Promise<number> {
      return Number(
        (
          await this.run(
            `INSERT INTO operators (name, code, prefixes, active_status, logo, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
            [o.name, o.code, o.prefixes, o.active_status, o.logo, o.created_at, o.updated_at],
          )
        ).rows[0].id,
      );
    }

    /** All operators; read once per group commit by the purchases in it (callers must not change the rows). */
    operators(): Promise<OperatorRow[]> {
      return this.sql.groupMemo('operators', () =>
        this.all<OperatorRow>(`SELECT * FROM operators ORDER BY id`),
      );
    }

    async operatorById(id: number): Promise<OperatorRow | undefined> {
      return await this.get<OperatorRow>(`SELECT * FROM operators WHERE id = ?`, [id]);
    }

    /**
     * Scan tokens and scan offers name their operator by code, not by id, so this leads from such
     * a row to its operator.
     */
    async operatorByCode(code: string): Promise<OperatorRow | undefined> {
      return await this.get<OperatorRow>(`SELECT * FROM operators WHERE code = ?`, [code]);
    }

    async insertOffer(o: Omit<OfferRow, 'id'>): Promise<void> {
      await this.run(
        `INSERT INTO offers (operator_id, package_category, amount_paisa, validity, validity_unit, internet,
           internet_unit, minute, sms, call_rate, entertainment, description, is_active, cashback_paisa,
           created_at, updated_at)
         VALUES (@operator_id, @package_category, @amount_paisa, @validity, @validity_unit, @internet,
           @internet_unit, @minute, @sms, @call_rate, @entertainment, @description, @is_active,
           @cashback_paisa, @created_at, @updated_at)`,
        o,
      );
    }

    /**
     * One page of an operator's active offers. The order by id keeps pages steady: limit 20 with
     * offset 40 gives the 41st to the 60th match.
     */
    async offers(
      operatorId: number,
      category: string,
      limit: number,
      offset: number,
    ): Promise<OfferRow[]> {
      // The category is bound twice, first to decide whether the filter applies at all and then to
      // compare with it.
      return await this.all<OfferRow>(
        `SELECT * FROM offers WHERE operator_id = ? AND is_active = 1 AND (? = '' OR package_category = ?)
         ORDER BY id LIMIT ? OFFSET ?`,
        [operatorId, category, category, limit, offset],
      );
    }

    /**
     * Uses the same WHERE clause as offers; change both together, or the total no longer fits the
     * pages.
     */
    async countOffers(operatorId: number, category: string): Promise<number> {
      return (
        (
          await this.get<{ n: number }>(
            `SELECT COUNT(*) AS n FROM offers WHERE operator_id = ? AND is_active = 1 AND (? = '' OR package_category = ?)`,
            [operatorId, category, category],
          )
        )?.n ?? 0
      );
    }

    /**
     * Categories come in the order of their lowest active offer id. With offers 1 data, 2 voice
     * and 3 data the result is data, voice; once offer 1 is inactive, data starts at 3 and voice
     * comes first.
     */
    async offerCategories(operatorId: number): Promise<string[]> {
      return (
        await this.all<{ c: string; first: number }>(
          `SELECT package_category AS c, MIN(id) AS first FROM offers WHERE operator_id = ? AND is_active = 1
         GROUP BY package_category ORDER BY first`,
          [operatorId],
        )
      ).map((r) => r.c);
    }

    /**
     * Finds inactive offers too, so a caller that wants only active ones must look at is_active.
     */
    async offerById(id: number): Promise<OfferRow | undefined> {
      return await this.get<OfferRow>(`SELECT * FROM offers WHERE id = ?`, [id]);
    }

    async insertNestedAmount(operatorId: number, amountPaisa: number, note: string): Promise<void> {
      await this.run(
        `INSERT INTO nested_amounts (operator_id, amount_paisa, note) VALUES (?, ?, ?)`,
        [operatorId, amountPaisa, note],
      );
    }

    /**
     * Smallest amount first; the id settles the order of equal amounts, so that pages do not
     * overlap.
     */
    async nestedAmounts(
      operatorId: number,
      limit: number,
      offset: number,
    ): Promise<NestedAmountRow[]> {
      return await this.all<NestedAmountRow>(
        `SELECT * FROM nested_amounts WHERE operator_id = ? ORDER BY amount_paisa, id LIMIT ? OFFSET ?`,
        [operatorId, limit, offset],
      );
    }

    async countNestedAmounts(operatorId: number): Promise<number> {
      return (
        (
          await this.get<{ n: number }>(
            `SELECT COUNT(*) AS n FROM nested_amounts WHERE operator_id = ?`,
            [operatorId],
          )
        )?.n ?? 0
      );
    }

    /**
     * The amount must match to the paisa: a row of 2000 does not answer for 1999.
     */
    async hasNestedAmount(operatorId: number, amountPaisa: number): Promise<boolean> {
      return !!(await this.get(
        `SELECT 1 AS x FROM nested_amounts WHERE operator_id = ? AND amount_paisa = ?`,
        [operatorId, amountPaisa],
      ));
    }

    // --- scan tokens ------------------------------------------------------------------------

    async insertScanToken(t: Omit<ScanTokenRow, 'used_at'>): Promise<void> {
      // used_at is not in the column list, so it takes the column's default; consumeScanToken
      // matches the row only while it is null.
      await this.run(
        `INSERT INTO scan_tokens (token_hash, user_id, phone, operator_code, amount_paisa, created_at, expires_at)
         VALUES (@token_hash, @user_id, @phone, @operator_code, @amount_paisa, @created_at, @expires_at)`,
        t,
      );
    }

    /** Marks a scan token used and returns it, only when it was unused and unexpired. */
    /** A used token's expiry moves to the socket's last moment: till then it counts as open. */
    async consumeScanToken(
      tokenHash: string,
      now: number,
      openUntil: number,
    ): Promise<ScanTokenRow | undefined> {
      // Test and marking are one statement, so of two calls with the same hash only one gets the
      // row. The row returned holds the new values: a token expiring at 1000, consumed at 999 with
      // openUntil 5000, comes back with used_at 999 and expires_at 5000. At 1000 it is already
      // expired and the result is undefined.
      return this.get<ScanTokenRow>(
        `UPDATE scan_tokens SET used_at = ?, expires_at = ? WHERE token_hash = ? AND used_at IS NULL
         AND expires_at > ? RETURNING *`,
        [now, openUntil, tokenHash, now],
      );
    }

    async insertScanOffer(o: ScanOfferRow): Promise<void> {
      await this.run(
        `INSERT INTO scan_offers (offerline, user_id, phone, operator_code, amount_paisa, cashback_paisa, description, expires_at)
         VALUES (@offerline, @user_id, @phone, @operator_code, @amount_paisa, @cashback_paisa, @description, @expires_at)`,
        o,
      );
    }

    /**
     * Looks up by offerline alone; the customer and the expiry come back in the row for the caller
     * to compare.
     */
    async scanOffer(offerline: string): Promise<ScanOfferRow | undefined> {
      return await this.get<ScanOfferRow>(`SELECT * FROM scan_offers WHERE offerline = ?`, [
        offerline,
      ]);
    }
  };
}

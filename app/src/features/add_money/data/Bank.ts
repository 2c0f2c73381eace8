/*
 * Describes the bank and mobile-banking accounts that money can be sent to, and turns them into
 * JSON text and back. accountText writes a chosen account through one of the ToJson functions, and
 * parseBank or parseMobileBank reads such text through the matching schema. Malformed JSON does
 * not throw here; text that yields no account comes out as undefined.
 */
import { dateTimeToJson, optDateTime, optInt, optText, readRecord } from '@/core/network/records';
import { s, type Infer, type Schema } from '@/core/network/schema';

/** A bank account of the service that accepts transfers. */
export const BankSchema = s.object({
  id: optInt(),
  logo: s.unknown().optional(),
  bank_name: optText(),
  account_holder_name: optText(),
  account_number: optText(),
  branch_name: optText(),
  branch_code: optText(),
  created_at: optDateTime(),
  updated_at: optDateTime(),
  user: optInt(),
});

export type Bank = Infer<typeof BankSchema>;

/**
 * Each missing member is written as null, so the output has the same ten keys in the same order
 * whatever the record lacks. A field added to BankSchema has to be added here by hand, or it is
 * lost on writing.
 */
export function bankToJson(bank: Bank): Record<string, unknown> {
  return {
    id: bank.id ?? null,
    logo: bank.logo ?? null,
    bank_name: bank.bank_name ?? null,
    account_holder_name: bank.account_holder_name ?? null,
    account_number: bank.account_number ?? null,
    branch_name: bank.branch_name ?? null,
    branch_code: bank.branch_code ?? null,
    created_at: dateTimeToJson(bank.created_at),
    updated_at: dateTimeToJson(bank.updated_at),
    user: bank.user ?? null,
  };
}

/** A mobile-banking account of the service. */
export const MobileBankSchema = s.object({
  id: optInt(),
  logo: s.unknown().optional(),
  bank_name: optText(),
  phone: optText(),
  account_type: optText(),
  created_at: optDateTime(),
  updated_at: optDateTime(),
  user: optInt(),
});

export type MobileBank = Infer<typeof MobileBankSchema>;

export function mobileBankToJson(bank: MobileBank): Record<string, unknown> {
  return {
    id: bank.id ?? null,
    logo: bank.logo ?? null,
    bank_name: bank.bank_name ?? null,
    phone: bank.phone ?? null,
    account_type: bank.account_type ?? null,
    created_at: dateTimeToJson(bank.created_at),
    updated_at: dateTimeToJson(bank.updated_at),
    user: bank.user ?? null,
  };
}

/** The text a request carries for its chosen account: compact JSON, or "null" when none. */
export function accountText<T>(account: T | undefined, toJson: (a: T) => unknown): string {
  return account === undefined ? 'null' : JSON.stringify(toJson(account));
}

/** Reads the account text an add-money request was stored with; anything unreadable is none. */
function parseAccount<T>(schema: Schema<T>, text: string | null | undefined): T | undefined {
  if (text == null || text === '') return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  // JSON.parse also accepts null, numbers, strings and arrays. The text "null" that accountText
  // writes for no account ends here, so it reads back as undefined.
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
  // One wrongly typed member rejects the whole account: {"id":"3"} gives undefined, not an account
  // without an id.
  const read = readRecord(schema, json);
  return read.ok ? read.value : undefined;
}

export function parseBank(text: string | null | undefined): Bank | undefined {
  return parseAccount(BankSchema, text);
}

export function parseMobileBank(text: string | null | undefined): MobileBank | undefined {
  return parseAccount(MobileBankSchema, text);
}

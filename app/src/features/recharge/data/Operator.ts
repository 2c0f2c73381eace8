import { envelopeToJson, pagedEnvelope, readRecord } from '@/core/network/records';
import type { ReadResult } from '@/core/network/records';
import type { Infer } from '@/core/network/schema';
import { operatorSchema, operatorToJson, type Operator } from '@/core/records/Operator';

export { operatorSchema, operatorToJson } from '@/core/records/Operator';
export type { Operator } from '@/core/records/Operator';

export const ACTIVE_STATUS = 'Active';

export function isOperatorActive(operator: Operator): boolean {
  return operator.active_status === ACTIVE_STATUS;
}

// The operator list does not carry the paging links.
export const operatorModelSchema = pagedEnvelope(operatorSchema).omit({
  next: true,
  previous: true,
});

export type OperatorModel = Infer<typeof operatorModelSchema>;

export function readOperatorModel(data: unknown): ReadResult<OperatorModel> {
  return readRecord(operatorModelSchema, data);
}

export function operatorModelToJson(model: OperatorModel): Record<string, unknown> {
  return envelopeToJson(model, operatorToJson, { withLinks: false });
}

export const SELECT_OPERATOR = 'Select the operator of this number.';

/**
 * Why the recipient cannot be served by its operator yet, or null when `current` is an active
 * operator. A number whose operator is out of service resolves to no operator; naming that
 * operator tells the customer why, and that another one can be picked.
 */
export function operatorNotice(
  number: string | null | undefined,
  current: Operator | null,
  operators: readonly Operator[],
): string | null {
  if (current && isOperatorActive(current)) return null;
  const prefix = (number ?? '').substring(0, 3);
  const owner =
    current ??
    operators.find((operator) =>
      (operator.prefixes ?? '')
        .split(',')
        .map((piece) => piece.trim())
        .includes(prefix),
    );
  if (owner?.name && !isOperatorActive(owner)) {
    return `${owner.name} is not available right now. Select another operator.`;
  }
  return SELECT_OPERATOR;
}

/** The operator's prefix groups; an unavailable operator has none. */
function prefixGroups(operator: Operator): string[] {
  if (!isOperatorActive(operator) || operator.prefixes == null) return [];
  return operator.prefixes.split(',').map((piece) => piece.trim());
}

/**
 * The operator of a number from its first three characters: the first active operator, in the
 * order the service listed them, whose prefix groups include it.
 */
export function operatorForNumber(number: string, operators: readonly Operator[]): Operator | null {
  const prefix = number.substring(0, 3);
  return operators.find((operator) => prefixGroups(operator).includes(prefix)) ?? null;
}

const VALID_NUMBER = /^01\d{9}$/;

/** Exactly 11 digits beginning "01", as typed (no trimming). */
export function isNumberValid(text: string): boolean {
  return VALID_NUMBER.test(text);
}

/** The looser test a recipient must pass: 11 characters beginning "01". */
export function isAcceptableRecipient(number: string): boolean {
  return number.length === 11 && number.startsWith('01');
}

/**
 * The operator of a recipient: the one the customer chose for this number while it is listed
 * and in service (a ported number keeps its old prefix), else the prefix rule's. A chosen
 * operator out of service gives none rather than the prefix's: the screen then asks for one.
 */
export function operatorForRecipient(
  number: string,
  operators: readonly Operator[],
  chosenId: number | null,
): { operator: Operator | null; chosen: boolean } {
  const chosen = chosenId === null ? undefined : operators.find((o) => o.id === chosenId);
  if (!chosen) return { operator: operatorForNumber(number, operators), chosen: false };
  return isOperatorActive(chosen)
    ? { operator: chosen, chosen: true }
    : { operator: null, chosen: false };
}

/*
 * Describes the operator record once as a schema, infers the type from it and turns a record back
 * into plain JSON values.
 */
import { dateTimeToJson, optDateTime, optInt, optText } from '@/core/network/records';
import { s, type Infer } from '@/core/network/schema';

/** A mobile operator as the service stores it; read by recharges and by transaction records. */
export const operatorSchema = s.object({
  id: optInt(),
  active_status: optText(),
  logo: optText(),
  name: optText(),
  code: optText(),
  prefixes: optText(),
  updated_at: optDateTime(),
  created_at: optDateTime(),
});

export type Operator = Infer<typeof operatorSchema>;

/**
 * Absent fields become null, so each key is present in the result, while an empty string stays as
 * it is. The loose return type won't report a schema field forgotten here.
 */
export function operatorToJson(operator: Operator): Record<string, unknown> {
  return {
    id: operator.id ?? null,
    active_status: operator.active_status ?? null,
    logo: operator.logo ?? null,
    name: operator.name ?? null,
    code: operator.code ?? null,
    prefixes: operator.prefixes ?? null,
    updated_at: dateTimeToJson(operator.updated_at),
    created_at: dateTimeToJson(operator.created_at),
  };
}

// The audit log as CSV for spreadsheets: every cell quoted, and cells that a spreadsheet would
// run as a formula are prefixed with an apostrophe.
import { iso } from '../http.ts';
import type { AuditRow } from '../store/console.ts';

const HEADER = ['id', 'time_utc', 'staff', 'action', 'target', 'before', 'after', 'address'];

export function csvCell(value: string | number | null): string {
  let text = value === null ? '' : String(value);
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return `"${text.replace(/"/g, '""')}"`;
}

export function auditCsv(rows: Iterable<AuditRow>): string {
  const lines = [HEADER.map(csvCell).join(',')];
  for (const a of rows) {
    lines.push(
      [a.id, iso(a.at), a.staff_name, a.action, a.target, a.before_json, a.after_json, a.address]
        .map(csvCell)
        .join(','),
    );
  }
  return `${lines.join('\r\n')}\r\n`;
}

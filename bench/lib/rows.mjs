// Table rows. Every number a row shows must be finite: a figure that could not be taken is a
// failure that says why, never NaN or an empty cell.

const bad = (v) => typeof v !== 'string' || v === '' || /NaN|undefined|Infinity|null/.test(v);

/** A row for a figure that could not be measured, with the reason in the app column. */
export function failedRow(figure, bar, err) {
  const reason = String(err?.message ?? err)
    .split('\n')[0]
    .slice(0, 120);
  return { figure, app: `not measured: ${reason}`, baseline: '-', ratio: '-', bar, pass: false };
}

/** Turns a row with a missing or non-finite cell into a failure that names the cell. */
export function checkedRow(row) {
  for (const k of ['app', 'baseline', 'ratio']) {
    if (bad(row[k])) return failedRow(row.figure, row.bar ?? '-', `no finite ${k} (${row[k]})`);
  }
  return row;
}

export const ms = (v, digits = 0) => `${v.toFixed(digits)} ms`;

/** Throws unless every value is a finite number, so a missing figure fails with its name. */
export function need(what, ...values) {
  for (const v of values) {
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`${what}: no value (${v})`);
  }
}

export function median(values) {
  if (!values.length) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function percentile(values, p) {
  if (!values.length) return NaN;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

/** Spread of repeated runs as (max - min) / median, for the stability notes in the log. */
export function spread(values) {
  const m = median(values);
  return m > 0 ? (Math.max(...values) - Math.min(...values)) / m : NaN;
}

/*
 * Picks a day in the browser with a native date input inside the shared dialog. Days travel as
 * yyyy-MM-dd text between the input, the bounds check and the state, and become a `Date` only when
 * handed over. The result is therefore local midnight, without the time of day of the starting
 * value.
 */
import { createElement, useState } from 'react';
import { Text, View } from 'react-native';

import { AppColor } from '@/core/theme';

import { DialogButtons, showDateDialog, type DatePickOptions } from './datePickerShared';
import { useT } from '@/core/l10n';

export type { DatePickOptions } from './datePickerShared';

const pad = (n: number) => String(n).padStart(2, '0');
/** Local calendar day as yyyy-MM-dd (what <input type="date"> speaks). */
export function toIsoDay(d: Date): string {
  // Months count from 0, hence the + 1. Local getters keep the user's own day, where `toISOString`
  // could move it to a neighbouring one in UTC.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
export function fromIsoDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  // '2024-03-05' gives month index 2, so 5 March at local midnight; parsing the text directly
  // would read it as UTC.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Browser variant: a dialog with a date input limited to the same bounds. */
export function pickDate(options: DatePickOptions): Promise<Date | null> {
  return showDateDialog((onDone) => <WebDateDialog options={options} onDone={onDone} />);
}

function WebDateDialog({
  options,
  onDone,
}: {
  options: DatePickOptions;
  onDone: (date?: Date) => void;
}) {
  const { t } = useT();
  const [text, setText] = useState(toIsoDay(options.value));
  const min = options.minimumDate ? toIsoDay(options.minimumDate) : undefined;
  const max = options.maximumDate ? toIsoDay(options.maximumDate) : undefined;
  const picked = fromIsoDay(text);
  // Zero-padded days sort as text in date order: '2024-02-09' < '2024-02-10'. A cleared input is
  // '' and gives null, so it counts as out of bounds.
  const inBounds = picked !== null && (!min || text >= min) && (!max || text <= max);
  return (
    <View>
      {createElement('input', {
        type: 'date',
        'data-testid': 'datePicker.input',
        'aria-label': t('Date'),
        value: text,
        min,
        max,
        onChange: (e: { target: { value: string } }) => setText(e.target.value),
        // Enter in the date field confirms it, like the OK button.
        onKeyDown: (e: { key: string; preventDefault: () => void }) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          if (inBounds) onDone(picked!);
        },
        style: { fontSize: 16, padding: 8, borderRadius: 8, border: '1px solid #004AAD' },
      })}
      {!inBounds && (
        <Text style={{ color: AppColor.alertRedText, marginTop: 6 }}>
          {t('Choose a date within the allowed range')}
        </Text>
      )}
      <DialogButtons
        onCancel={() => onDone()}
        onOk={() => (inBounds ? onDone(picked!) : undefined)}
      />
    </View>
  );
}

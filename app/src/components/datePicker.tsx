/*
 * Asks for a day through the system date dialog on Android and through an app dialog around an
 * inline picker on other platforms. Both paths settle one promise, with the chosen date or with
 * null.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, View } from 'react-native';

import { DialogButtons, showDateDialog, type DatePickOptions } from './datePickerShared';

export type { DatePickOptions } from './datePickerShared';

/** Lets the user choose a calendar day within the bounds; null when dismissed. */
export function pickDate(options: DatePickOptions): Promise<Date | null> {
  if (Platform.OS === 'android') {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        value: options.value,
        minimumDate: options.minimumDate,
        maximumDate: options.maximumDate,
        mode: 'date',
        // Only a 'set' event that carries a date counts as a choice; a dismissal resolves to null.
        onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
      });
    });
  }
  return showDateDialog((onDone) => <IosDateDialog options={options} onDone={onDone} />);
}

function IosDateDialog({
  options,
  onDone,
}: {
  options: DatePickOptions;
  onDone: (date?: Date) => void;
}) {
  // Holds the day being browsed. Nothing leaves the dialog until OK, so OK without a change
  // returns `options.value`.
  const [date, setDate] = useState(options.value);
  return (
    <View>
      <DateTimePicker
        testID="datePicker.native"
        value={date}
        mode="date"
        display="inline"
        minimumDate={options.minimumDate}
        maximumDate={options.maximumDate}
        onChange={(_, d) => d && setDate(d)}
      />
      <DialogButtons onCancel={() => onDone()} onOk={() => onDone(date)} />
    </View>
  );
}

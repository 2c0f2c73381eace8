import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { readRecord } from '@/core/network/records';
import { TransactionModelSchema } from '@/features/transaction/data/Transaction';

declare global {
  interface Window {
    /** Reads a history page's text as the history screen does; throws when it does not read. */
    __readHistoryPage?: (text: string) => unknown;
  }
}

/**
 * A page that lends the benchmark the history screen's reader (JSON text → records), so the
 * read is timed in a browser under the content policy the app is served with.
 */
export function RecordsStage() {
  useEffect(() => {
    // Built here, in the page's own code: an attempt to make code would meet the page's policy
    // (code the bench runs through DevTools is exempt from it).
    TransactionModelSchema.reader();
    window.__readHistoryPage = (text) => {
      const read = readRecord(TransactionModelSchema, JSON.parse(text));
      if (!read.ok) throw new Error(read.error);
      return read.value;
    };
    return () => {
      delete window.__readHistoryPage;
    };
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="dev.records">Records reader</Text>
    </View>
  );
}

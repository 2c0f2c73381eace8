/*
 * Shows a centred title with an optional second line, in the theme's colours.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';

/** Stand-in page for a screen whose feature has not landed yet. */
export function PlaceholderScreen({ name, detail }: { name: string; detail?: string }) {
  const theme = useAppTheme();
  // The name is both the title and part of the test id, so changing the wording changes the id
  // too. An empty detail counts as none and renders nothing.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.pageBackground }]}
      testID={`placeholder.${name}`}
    >
      <Text style={[styles.title, { color: theme.textColor }]}>{name}</Text>
      {detail ? <Text style={[styles.detail, { color: theme.textColor }]}>{detail}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '600' },
  detail: { marginTop: 8, fontSize: 14 },
});

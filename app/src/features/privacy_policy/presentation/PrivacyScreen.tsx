/*
 * Shows the privacy policy held by the shared PrivacyCubit. The screen starts no load itself: it
 * follows the cubit's state, and view maps that state to the loading, loaded or error form that
 * HtmlPageBody draws.
 */
import { View } from 'react-native';

import { useCubit } from '@/core/app_providers/registry';
import { useCubitState } from '@/core/bloc';
import { useAppTheme } from '@/core/theme';
import { HtmlPageBody, type HtmlPageView } from '@/components/HtmlPageBody';
import { MyAppBar } from '@/components/MyAppBar';
import { PrivacyCubit, type PrivacyState } from '@/features/privacy_policy/cubit/PrivacyCubit';
import { useT } from '@/core/l10n';

function view(state: PrivacyState): HtmlPageView {
  switch (state.kind) {
    case 'PrivacyInitial':
    case 'PrivacyLoading':
      return { kind: 'loading' };
    case 'PrivacyLoaded':
      return { kind: 'loaded', html: state.model.content };
    case 'PrivacyError':
      return { kind: 'error', message: state.message };
    default:
      // Reached by no known kind. Adding one to PrivacyState without a case above makes this line
      // fail to compile.
      return state satisfies never;
  }
}

/** The published privacy policy, read once per run. */
export function PrivacyScreen() {
  const { t } = useT();
  const state = useCubitState(useCubit(PrivacyCubit));
  const theme = useAppTheme();
  return (
    <View testID="privacy" style={{ flex: 1, backgroundColor: theme.pageBackground }}>
      <MyAppBar title={t('Privacy Policy')} back testID="privacy.appBar" />
      <HtmlPageBody view={view(state)} title={t('Privacy Policy')} testID="privacy" />
    </View>
  );
}

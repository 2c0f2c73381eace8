/*
 * Shows the terms page by translating the cubit's state into the view that HtmlPageBody draws. The
 * cubit comes from the registry and loads on creation, so the screen itself starts no request.
 */
import { View } from 'react-native';

import { useCubit } from '@/core/app_providers/registry';
import { useCubitState } from '@/core/bloc';
import { useAppTheme } from '@/core/theme';
import { HtmlPageBody, type HtmlPageView } from '@/components/HtmlPageBody';
import { MyAppBar } from '@/components/MyAppBar';
import { TermsCubit, type TermsState } from '@/features/terms_and_conditions/cubit/TermsCubit';
import { useT } from '@/core/l10n';

/**
 * Initial and loading look the same, so no empty page shows before the request begins.
 */
function view(state: TermsState): HtmlPageView {
  switch (state.kind) {
    case 'TermsInitial':
    case 'TermsLoading':
      return { kind: 'loading' };
    case 'TermsLoaded':
      return { kind: 'loaded', html: state.model.content };
    case 'TermsError':
      return { kind: 'error', message: state.message };
    default:
      // A kind added to TermsState without a case above stops compiling here.
      return state satisfies never;
  }
}

/** The published terms and conditions, read once per run. */
export function TermsScreen() {
  const { t } = useT();
  const state = useCubitState(useCubit(TermsCubit));
  const theme = useAppTheme();
  return (
    <View testID="terms" style={{ flex: 1, backgroundColor: theme.pageBackground }}>
      <MyAppBar title={t('Terms and Conditions')} back testID="terms.appBar" />
      <HtmlPageBody view={view(state)} title={t('Terms and Conditions')} testID="terms" />
    </View>
  );
}

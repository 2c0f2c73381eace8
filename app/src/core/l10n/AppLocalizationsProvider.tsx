import { createContext, useContext, type ReactNode } from 'react';

import {
  appLocale,
  AppLocalizationsEn,
  lookupAppLocalizations,
  type AppLocalizations,
  type LocaleInput,
} from './AppLocalizations';

const AppLocalizationsContext = createContext<AppLocalizations>(AppLocalizationsEn);

/** Provides the variant for `locale` (the fixed app locale unless a test or the root changes it). */
export function AppLocalizationsProvider({
  locale = appLocale,
  children,
}: {
  locale?: LocaleInput;
  children: ReactNode;
}) {
  // The variants are constants, so the lookup is cheap and its result stable between renders.
  const value = lookupAppLocalizations(locale);
  return (
    <AppLocalizationsContext.Provider value={value}>{children}</AppLocalizationsContext.Provider>
  );
}

/** Active variant; English when no provider is mounted. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}

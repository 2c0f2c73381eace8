import { createContext, useContext, type ReactNode } from 'react';

import {
  appLocale,
  AppLocalizationsEn,
  lookupAppLocalizations,
  type AppLocalizations,
  type LocaleInput,
} from './AppLocalizations';
import { storedLanguage } from './language';
import { useLanguage } from './useT';

const AppLocalizationsContext = createContext<AppLocalizations>(AppLocalizationsEn);

/**
 * Provides the variant for `locale` when given (tests), else for the language the user chose;
 * with no choice stored it is the fixed app locale, English.
 */
export function AppLocalizationsProvider({
  locale,
  children,
}: {
  locale?: LocaleInput;
  children: ReactNode;
}) {
  const chosen = useLanguage();
  // The variants are constants, so the lookup is cheap and its result stable between renders.
  const value = lookupAppLocalizations(locale ?? (storedLanguage() ? chosen : appLocale));
  return (
    <AppLocalizationsContext.Provider value={value}>{children}</AppLocalizationsContext.Provider>
  );
}

/** Active variant; English when no provider is mounted. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}

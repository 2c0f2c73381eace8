import { useMemo, useSyncExternalStore } from 'react';

import {
  currentLanguage,
  setLanguage,
  subscribeLanguage,
  translate,
  translateMessage,
  type AppLanguage,
  type TextParams,
} from './language';

/** The current interface language; a component using it re-renders when the user changes it. */
export function useLanguage(): AppLanguage {
  return useSyncExternalStore(subscribeLanguage, currentLanguage, currentLanguage);
}

export interface Translator {
  /** The catalog text for `english` (a literal of the source), with `{name}` values filled in. */
  t: (english: string, params?: TextParams) => string;
  /** A message made elsewhere (a holder's error, the service's refusal), translated when known. */
  tm: (message: string) => string;
  language: AppLanguage;
  setLanguage: (language: AppLanguage) => Promise<void>;
}

/** `const { t } = useT();` then `t('Proceed')` or `t('Payment via {name}', { name })`. */
export function useT(): Translator {
  const language = useLanguage();
  return useMemo(
    () => ({
      t: (english, params) => translate(english, params, language),
      tm: (message) => translateMessage(message, language),
      language,
      setLanguage,
    }),
    [language],
  );
}

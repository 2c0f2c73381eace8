import { useEffect } from 'react';

import { applyDocumentLanguage, loadBengaliFont } from './scriptFont';
import { useLanguage } from './useT';

/** Keeps the document language and the Bengali font in step with the choice. */
export function LanguageEffects() {
  const language = useLanguage();
  useEffect(() => {
    applyDocumentLanguage(language);
    if (language === 'bn') void loadBengaliFont();
  }, [language]);
  return null;
}

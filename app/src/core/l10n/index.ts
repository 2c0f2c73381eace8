export * from './AppLocalizations';
export { AppLocalizationsProvider, useAppLocalizations } from './AppLocalizationsProvider';
export * from './language';
export { useLanguage, useT, type Translator } from './useT';
export { LanguageEffects } from './LanguageEffects';
export { BENGALI_FONT_FAMILY, scriptFontFamily } from './scriptFont';

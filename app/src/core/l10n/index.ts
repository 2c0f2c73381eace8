// The app's texts in the language the user chose (English unless they chose বাংলা).
//
// - In a component: `const { t } = useT();` then `t('Proceed')`, or with values
//   `t('Payment via {method}', { method })`. The argument is the English text itself, a string
//   literal, so the coverage test can find it; its Bengali entry lives in `bn.ts`.
// - Outside React (holders, services): `translate('Proceed')` reads the current choice when
//   called; prefer keeping holder messages English and showing them with `tm(message)` (or
//   `translateMessage`), which also knows the service's refusal texts, with their values.
// - A text kept in data made once (a menu's sections, the tab labels): `englishText('Home')` marks
//   it for the coverage test, and the screen shows it with `t(item.label)`.
// - `useAppLocalizations()` keeps giving the fixed texts of account access and the menu; it
//   follows the stored choice too.
export * from './AppLocalizations';
export { AppLocalizationsProvider, useAppLocalizations } from './AppLocalizationsProvider';
export * from './language';
export { useLanguage, useT, type Translator } from './useT';
export { LanguageEffects } from './LanguageEffects';
export { BENGALI_FONT_FAMILY, scriptFontFamily } from './scriptFont';

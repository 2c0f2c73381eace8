import * as Font from 'expo-font';

import type { AppLanguage } from './language';

/** The family the app ships for Bengali; phones get it once Bengali is chosen. */
export const BENGALI_FONT_FAMILY = 'NotoSansBengali';

let loaded = false;
let loading: Promise<void> | null = null;

/** Loads the shipped Bengali font once; a failed load is tried again on the next choice. */
export function loadBengaliFont(): Promise<void> {
  loading ??= Font.loadAsync({
    [BENGALI_FONT_FAMILY]: require('@expo-google-fonts/noto-sans-bengali/400Regular/NotoSansBengali_400Regular.ttf'),
  }).then(
    () => {
      loaded = true;
    },
    () => {
      loading = null;
    },
  );
  return loading;
}

/**
 * The font family for texts in `language`: the shipped Bengali font once it is loaded (it also
 * draws Latin letters and digits), else the system font.
 */
export function scriptFontFamily(language: AppLanguage): string | undefined {
  return language === 'bn' && loaded ? BENGALI_FONT_FAMILY : undefined;
}

/** Phones have no document language to set. */
export function applyDocumentLanguage(_language: AppLanguage): void {}

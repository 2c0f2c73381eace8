/*
 * Builds two complete theme objects of one shape, light and dark, mostly from the palette. A
 * single size table is turned into a full set of text styles for each theme's text colour. The
 * dark theme starts as a copy of the light one and overrides parts of it, so a value changed only
 * in light can show up in dark too. All of it is computed once as the module loads, so the
 * constants must stay in dependency order: sizes and input, then light, then dark.
 */
import { AppColor, withOpacity } from './AppColor';

export type Brightness = 'light' | 'dark';

export interface TextStyleToken {
  fontSize: number;
  color: string;
}

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface ColorScheme {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  tertiary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  /**
   * Separate from `pageBackground`, and the two differ in both themes: #FFFFFF against #F8F9FA in
   * light, #121212 against #000000 in dark.
   */
  background: string;
  onBackground: string;
}

export interface AppThemeData {
  brightness: Brightness;
  colors: ColorScheme;
  /** Page (scaffold) background. */
  pageBackground: string;
  /** Colour of plain text (the text styles' colour). */
  textColor: string;
  /**
   * Each style carries its own colour, set apart from `textColor`; a theme has to give both the
   * same value.
   */
  text: Record<TextStyleName, TextStyleToken>;
  input: {
    borderRadius: number;
    borderColor: string;
    borderWidth: number;
    focusedBorderWidth: number;
    errorBorderColor: string;
    disabledBorderColor: string;
    placeholderColor: string;
    placeholderSize: number;
    paddingHorizontal: number;
    paddingVertical: number;
    iconColor: string;
  };
  appBar: {
    backgroundColor: string;
    foregroundColor: string;
    elevation: number;
    shadowColor: string;
    bottomRadius: number;
  };
  iconColor: string;
  card: { backgroundColor: string; elevation: number; borderRadius: number };
  navigationBar: { backgroundColor: string; indicatorColor: string; indicatorRadius: number };
  divider: { color: string; thickness: number };
  /** Shadow colour for raised surfaces; undefined where the theme sets none. */
  shadowColor?: string;
}

/**
 * The Record type demands a size for every name, so a name added to the union without one fails
 * the type check.
 */
const sizes: Record<TextStyleName, number> = {
  displayLarge: 57,
  displayMedium: 45,
  displaySmall: 36,
  headlineLarge: 26,
  headlineMedium: 24,
  headlineSmall: 22,
  titleLarge: 18,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelMedium: 12,
  labelSmall: 11,
};

function textStyles(color: string): Record<TextStyleName, TextStyleToken> {
  // The cast holds only once the loop has run; it fills every name because `sizes` has them all.
  // With black, bodyMedium becomes { fontSize: 14, color: '#000000' }.
  const out = {} as Record<TextStyleName, TextStyleToken>;
  for (const name of Object.keys(sizes) as TextStyleName[]) {
    out[name] = { fontSize: sizes[name], color };
  }
  return out;
}

/**
 * Both themes hold this same object, not copies, so writing to one theme's input at run time would
 * change the other's.
 */
const input: AppThemeData['input'] = {
  borderRadius: 8,
  borderColor: AppColor.brandBlue,
  borderWidth: 1,
  focusedBorderWidth: 1.5,
  errorBorderColor: AppColor.alertRed,
  disabledBorderColor: AppColor.grey,
  placeholderColor: AppColor.greyText,
  placeholderSize: 14,
  paddingHorizontal: 10,
  paddingVertical: 15,
  iconColor: AppColor.brandBlue,
};

const light: AppThemeData = {
  brightness: 'light',
  colors: {
    primary: AppColor.brandBlue,
    onPrimary: AppColor.white,
    secondary: AppColor.orange,
    onSecondary: AppColor.black,
    tertiary: AppColor.lightBlue,
    error: '#B00020',
    onError: AppColor.white,
    surface: AppColor.white,
    onSurface: AppColor.black,
    background: AppColor.white,
    onBackground: AppColor.black,
  },
  pageBackground: AppColor.pageBackground,
  textColor: AppColor.black,
  text: textStyles(AppColor.black),
  input,
  appBar: {
    backgroundColor: AppColor.brandBlue,
    foregroundColor: AppColor.white,
    elevation: 1.5,
    shadowColor: AppColor.black,
    bottomRadius: 16,
  },
  iconColor: AppColor.brandBlue,
  card: { backgroundColor: AppColor.white, elevation: 1, borderRadius: 8 },
  navigationBar: {
    backgroundColor: AppColor.pageBackground,
    indicatorColor: AppColor.brandBlue,
    indicatorRadius: 8,
  },
  divider: { color: AppColor.grey300, thickness: 1.5 },
  shadowColor: withOpacity(AppColor.grey, 0.4),
};

/**
 * Spreading is shallow: a nested object given here replaces light's whole, which is why colors,
 * appBar, card and navigationBar spread their light counterpart again. The card thus keeps
 * elevation 1 and radius 8 and changes only its background. The explicit undefined for shadowColor
 * is needed, or light's translucent grey would carry over.
 */
const dark: AppThemeData = {
  ...light,
  brightness: 'dark',
  colors: {
    ...light.colors,
    onSecondary: AppColor.white,
    tertiary: '#FFC660',
    error: '#CF6679',
    onError: AppColor.black,
    surface: AppColor.black,
    onSurface: AppColor.white,
    background: '#121212',
    onBackground: AppColor.white,
  },
  pageBackground: AppColor.black,
  textColor: AppColor.white,
  text: textStyles(AppColor.white),
  appBar: { ...light.appBar, shadowColor: AppColor.white },
  card: { ...light.card, backgroundColor: '#001D43' },
  navigationBar: { ...light.navigationBar, backgroundColor: AppColor.black },
  divider: { color: AppColor.grey, thickness: 1.75 },
  shadowColor: undefined,
};

/**
 * The keys match the `Brightness` values, so a theme can be looked up by its brightness.
 */
export const AppTheme = { light, dark } as const;

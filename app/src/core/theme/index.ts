export { AppColor, AppColorArgb, argbToCss, cssToArgb, lighten, withOpacity } from './AppColor';
export type { AppColorName } from './AppColor';
export { AppTheme } from './AppTheme';
export type {
  AppThemeData,
  Brightness,
  ColorScheme,
  TextStyleName,
  TextStyleToken,
} from './AppTheme';
export { ThemeProvider, useAppTheme } from './ThemeProvider';
export type { ThemeModeSetting } from './ThemeProvider';

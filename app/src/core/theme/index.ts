export {
  AppColor,
  AppColorArgb,
  argbToCss,
  contrastRatio,
  cssToArgb,
  darkenToContrast,
  lighten,
  withOpacity,
} from './AppColor';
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

import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { currentLanguage, scriptFontFamily } from '@/core/l10n';
import type { TextStyleToken } from '@/core/theme';

/** A raise drawn as a soft shadow below the view; 0 draws none. */
export function elevation(level: number, color = 'rgba(0, 0, 0, 0.25)'): ViewStyle {
  if (level <= 0) return {};
  const y = Math.round(level * 10) / 10;
  const blur = Math.round(level * 2.5 * 10) / 10;
  return { boxShadow: `0px ${y}px ${blur}px ${color}` } as ViewStyle;
}

/** The theme's text token as a style. */
export function textStyle(token: TextStyleToken, extra?: TextStyle): TextStyle {
  // Phones draw Bengali with the shipped font (the web sets it page-wide instead).
  const fontFamily = scriptFontFamily(currentLanguage());
  return {
    fontSize: token.fontSize,
    color: token.color,
    ...(fontFamily && { fontFamily }),
    ...extra,
  };
}

/** Web renders an outline around focused inputs; our borders already show focus. */
export const noWebOutline: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

/** Keeps a long press on web from selecting text or opening the touch callout. */
export const noSelect: ViewStyle =
  Platform.OS === 'web'
    ? ({
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        touchAction: 'none',
      } as unknown as ViewStyle)
    : {};

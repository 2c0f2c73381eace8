import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { AppColor, darkenToContrast, useAppTheme } from '@/core/theme';

import { webAria } from './a11y';
import { elevation } from './styles';
import { useT } from '@/core/l10n';

export interface MyBtnProps {
  onPressed: () => void;
  text?: string;
  verticalPadding?: number;
  horizontalPadding?: number;
  outlined?: boolean;
  /** Bottom-bar look: spans the width, rounded top corners only; `width` is ignored. */
  fullWidth?: boolean;
  color?: string;
  backgroundColor?: string;
  height?: number;
  width?: DimensionValue;
  /** Shown in place of the label text. */
  child?: ReactNode;
  disabled?: boolean;
  /** A toggle among choices (an amount, a filter): read out as selected / pressed. */
  selected?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

export function MyBtn({
  onPressed,
  text: givenText,
  verticalPadding = 12,
  horizontalPadding = 12,
  outlined = false,
  fullWidth = false,
  color = AppColor.brandBlue,
  backgroundColor,
  height,
  width,
  child,
  disabled = false,
  selected,
  testID,
  accessibilityLabel,
}: MyBtnProps) {
  const theme = useAppTheme();
  const { t } = useT();
  const text = givenText ?? t('Submit');
  const padV = fullWidth ? (outlined ? 14 : 16) : verticalPadding;
  const radius = fullWidth
    ? {
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        borderBottomLeftRadius: 0,
        borderBottomRightRadius: 0,
      }
    : { borderRadius: 12 };
  const look = outlined
    ? {
        backgroundColor: backgroundColor ?? theme.pageBackground,
        borderWidth: BORDER,
        borderColor: color,
      }
    : {
        // Under the white label text; a custom child brings its own colours.
        backgroundColor: child === undefined ? darkenToContrast(color, AppColor.white) : color,
        // Invisible, except under forced colours (high contrast), which drop the fill and the
        // shadow and paint this outline: the button keeps its edge there. An outline takes no
        // room, so the button keeps its size.
        outlineWidth: BORDER,
        outlineStyle: 'solid' as const,
        outlineColor: 'transparent',
        outlineOffset: -BORDER,
        ...elevation(1.25),
      };
  // Text on the button reads at 4.5:1: a light brand colour (orange) is darkened where it carries
  // text, on the outline's surface or under the white label.
  const outlineText = darkenToContrast(color, backgroundColor ?? theme.pageBackground);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ disabled, selected }}
      // react-native-web reads no accessibilityState: the web gets the toggle's aria-pressed.
      {...webAria({ pressed: selected })}
      disabled={disabled}
      onPress={onPressed}
      style={({ pressed }) => [
        styles.base,
        look,
        radius,
        {
          paddingVertical: padV,
          paddingHorizontal: horizontalPadding,
          height,
          width: fullWidth ? '100%' : width,
          alignSelf: fullWidth ? 'stretch' : undefined,
          opacity: disabled ? 0.6 : pressed ? 0.85 : 1,
        },
      ]}
    >
      {child !== undefined ? (
        <View style={styles.center}>{child}</View>
      ) : (
        <Text
          style={[styles.label, { color: outlined ? outlineText : AppColor.white }]}
          numberOfLines={2}
          ellipsizeMode="tail"
          adjustsFontSizeToFit
        >
          {text}
        </Text>
      )}
    </Pressable>
  );
}

const BORDER = 1.25;

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
});

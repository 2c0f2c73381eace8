import { Image } from 'expo-image';
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { LARGE_TEXT_SCALE, useFontScale } from '@/core/platform/fontScale';
import { AppColor, lighten, useAppTheme } from '@/core/theme';
import { to11DigitNumber } from '@/core/utils/formatting';

import { elevation, textStyle } from './styles';
import { englishText, useT } from '@/core/l10n';

/** A contact photo as bytes, or the address of a picture. */
export type ContactImage = string | Uint8Array;

export interface ContactTileProps {
  /** Photo bytes or a picture address; none draws the default profile mark. */
  image?: ContactImage | null;
  /** Operator logo at the end of a single-number tile. */
  logo?: string | null;
  onLogoTap?: () => void;
  name: string;
  /** The numbers as stored; shown in local form, handed back to `onSelect` as stored. */
  numbers: readonly string[];
  onSelect?: (number: string) => void;
  elevated?: boolean;
  /** Shows the edit mark and ignores taps on the tile (the logo stays tappable). */
  locked?: boolean;
  testID?: string;
}

export const NO_NUMBER = englishText('No number');
const EXPAND_MS = 200;

/** Memoised: long lists re-render a tile only when its own props change. */
export const ContactTile = memo(function ContactTile({
  image,
  logo,
  onLogoTap,
  name,
  numbers,
  onSelect,
  elevated = false,
  locked = false,
  testID = 'contactTile',
}: ContactTileProps) {
  const { t } = useT();
  const theme = useAppTheme();
  const [expanded, setExpanded] = useState(false);
  // Large text: a name or number takes a second line rather than losing its end.
  const lines = useFontScale() >= LARGE_TEXT_SCALE ? 2 : 1;
  const several = numbers.length >= 2;
  // A list may reuse this tile for another contact: it then starts collapsed again.
  const shows = `${name}\u0000${numbers.join('\u0000')}`;
  const [shown, setShown] = useState(shows);
  if (shown !== shows) {
    setShown(shows);
    setExpanded(false);
  }

  const subtitle = several
    ? t('{count} numbers', { count: numbers.length })
    : numbers.length === 1
      ? to11DigitNumber(numbers[0])
      : t(NO_NUMBER);

  const onTap = () => {
    if (locked) return;
    if (several) setExpanded((e) => !e);
    else if (numbers.length === 1) onSelect?.(numbers[0]);
  };
  const tappable = !locked && (several || (numbers.length === 1 && onSelect !== undefined));

  const main = (
    <>
      <ContactPicture image={image} />
      <View style={styles.texts}>
        <Text style={textStyle(theme.text.titleMedium)} numberOfLines={lines}>
          {name}
        </Text>
        <Text
          style={textStyle(theme.text.bodyMedium, { color: AppColor.subtitleGrey })}
          numberOfLines={lines}
        >
          {subtitle}
        </Text>
      </View>
      {several ? (
        <ExpandArrow testID={`${testID}.expand`} expanded={expanded} color={theme.textColor} />
      ) : null}
    </>
  );
  const logoPicture = logo ? (
    // Decorative: the button around it carries the name.
    <Image
      source={{ uri: logo }}
      style={styles.logo}
      contentFit="contain"
      accessibilityLabel=""
      accessible={false}
    />
  ) : null;

  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface },
        elevated ? elevation(2) : null,
      ]}
    >
      <View style={styles.row}>
        {/* An untappable tile is a plain view, and the logo sits beside the tile's pressable,
            never inside it: the web drops every click inside a disabled button. */}
        {tappable ? (
          <Pressable
            testID={`${testID}.row`}
            accessibilityRole="button"
            // Named by its own texts, so that the name read out is the name shown.
            accessibilityState={{ expanded: several ? expanded : undefined }}
            // react-native-web reads the state from aria-* props only.
            aria-expanded={several ? expanded : undefined}
            onPress={onTap}
            style={styles.main}
          >
            {main}
          </Pressable>
        ) : (
          <View
            testID={`${testID}.row`}
            accessible
            role="group"
            // A contact without a name is read by its number alone.
            accessibilityLabel={[name.trim(), subtitle].filter((part) => part !== '').join(', ')}
            style={styles.main}
          >
            {main}
          </View>
        )}
        {!several && logo ? (
          onLogoTap ? (
            <Pressable
              testID={`${testID}.logo`}
              accessibilityRole="button"
              accessibilityLabel={t('Change operator')}
              onPress={onLogoTap}
              style={styles.logoBox}
            >
              {logoPicture}
            </Pressable>
          ) : (
            <View testID={`${testID}.logo`} style={styles.logoBox}>
              {logoPicture}
            </View>
          )
        ) : null}
      </View>
      {several && expanded
        ? numbers.map((number, i) => (
            <Pressable
              key={`${number}-${i}`}
              testID={`${testID}.number.${i}`}
              accessibilityRole="button"
              accessibilityLabel={to11DigitNumber(number)}
              disabled={locked}
              onPress={() => onSelect?.(number)}
              style={styles.numberLine}
            >
              <Text style={textStyle(theme.text.bodyLarge)}>{to11DigitNumber(number)}</Text>
            </Pressable>
          ))
        : null}
      {locked ? (
        <View style={styles.lock} testID={`${testID}.locked`} pointerEvents="none">
          <Svg width={14} height={14} viewBox="0 0 24 24">
            <Path
              d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75L3 17.25zM20.7 7.04a1 1 0 000-1.41l-2.34-2.34a1 1 0 00-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
              fill={AppColor.white}
            />
          </Svg>
        </View>
      ) : null}
    </View>
  );
});

/** The arrow of a several-number tile; animates only when `expanded` changes, not on mount. */
function ExpandArrow({
  expanded,
  color,
  testID,
}: {
  expanded: boolean;
  color: string;
  testID: string;
}) {
  const [turn] = useState(() => new Animated.Value(expanded ? 1 : 0));
  const [rotate] = useState(() =>
    turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }),
  );
  const shown = useRef(expanded);
  useEffect(() => {
    if (shown.current === expanded) return;
    shown.current = expanded;
    const run = Animated.timing(turn, {
      toValue: expanded ? 1 : 0,
      duration: EXPAND_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [expanded, turn]);
  return (
    <Animated.View testID={testID} style={{ transform: [{ rotate }] }}>
      <Svg width={28} height={28} viewBox="0 0 24 24">
        <Path d="M7 10l5 5 5-5z" fill={color} />
      </Svg>
    </Animated.View>
  );
}

function toDataUri(bytes: Uint8Array): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += alphabet[(n >> 18) & 63] + alphabet[(n >> 12) & 63];
    out += i + 1 < bytes.length ? alphabet[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? alphabet[n & 63] : '=';
  }
  return `data:image/jpeg;base64,${out}`;
}

/** The default profile mark never changes: one element shared by every tile. */
const DEFAULT_PICTURE_BACKGROUND = lighten(AppColor.lightBlue, 40);

function DefaultPicture() {
  return (
    <View
      style={[styles.picture, { backgroundColor: DEFAULT_PICTURE_BACKGROUND }]}
      testID="contactTile.defaultPicture"
    >
      <Svg width={34} height={34} viewBox="0 0 24 24">
        <Circle cx={12} cy={8} r={4} fill={AppColor.brandBlue} />
        <Path d="M4 20c0-4 3.6-6 8-6s8 2 8 6z" fill={AppColor.brandBlue} />
      </Svg>
    </View>
  );
}
const defaultPicture = <DefaultPicture />;

const ContactPicture = memo(function ContactPicture({ image }: { image?: ContactImage | null }) {
  if (image == null || image === '') return defaultPicture;
  const uri = typeof image === 'string' ? image : toDataUri(image);
  return <Image source={{ uri }} style={styles.picture} contentFit="cover" />;
});

const styles = StyleSheet.create({
  card: { borderRadius: 12, marginVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 12 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  picture: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  texts: { flex: 1, gap: 2 },
  logoBox: {
    borderLeftWidth: 1,
    borderLeftColor: AppColor.brandBlue,
    paddingLeft: 8,
  },
  logo: { width: 50, height: 50 },
  numberLine: { paddingLeft: 82, paddingVertical: 8 },
  lock: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: AppColor.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

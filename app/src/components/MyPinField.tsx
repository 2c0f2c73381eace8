import { NavigationContext } from '@react-navigation/native';
import {
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentRef,
  type ReactNode,
} from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { smsCode } from '@/core/platform/smsCode';
import { AppColor, useAppTheme, withOpacity } from '@/core/theme';
import { applyInputRules, digitsOnly, lengthLimit } from '@/core/utils/inputRules';

import { AppIcon } from './AppIcon';
import { noWebOutline, textStyle } from './styles';
import type { TextController } from './TextController';

export interface MyPinFieldProps {
  controller: TextController;
  length: number;
  title: string;
  subtitle?: string;
  /** Draw each entered digit as a dot. */
  obscure: boolean;
  /** e.g. ['oneTimeCode'] for SMS codes so the keyboard can offer the received code. */
  autofillHints?: readonly string[];
  /** Takes the focus when shown; of two fields on a page only the first should. */
  autoFocus?: boolean;
  testID?: string;
}

const BOX = 56;
const GAP = 10;

/** Box side for a row of `length` boxes in `width`: 56, or less so that the row fits. */
export function pinBoxSize(width: number, length: number): number {
  if (!(width > 0) || length <= 0) return BOX;
  return Math.max(0, Math.min(BOX, Math.floor((width - GAP * (length - 1)) / length)));
}

/**
 * The held text, whether all of it is selected (a refused entry waiting to be replaced) and
 * whether the field is asked to take the focus.
 */
function usePinText(controller: TextController): {
  text: string;
  selected: boolean;
  focusPending: boolean;
} {
  const read = () =>
    `${controller.allSelected ? 1 : 0}${controller.focusPending ? 1 : 0}${controller.text}`;
  const key = useSyncExternalStore(controller.subscribe, read, read);
  return { text: key.slice(2), selected: key[0] === '1', focusPending: key[1] === '1' };
}

/** Whether the screen around is the one shown; true outside a navigator. */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/**
 * A code the platform reads from an SMS (the WebOTP API on the web) fills the field; the wait
 * ends when the field goes or its screen is left.
 */
function useSmsCode(enabled: boolean, controller: TextController, length: number): void {
  const shown = useScreenFocused();
  useEffect(() => {
    if (!enabled || !shown) return;
    const abort = new AbortController();
    void smsCode.receive(abort.signal).then((code) => {
      if (code === undefined || abort.signal.aborted) return;
      controller.setValue(
        applyInputRules([digitsOnly, lengthLimit(length)], { text: code }, { text: '' }),
      );
    });
    return () => abort.abort();
  }, [enabled, shown, controller, length]);
}

/** Row of boxes over one hidden numeric input; the digits live in the caller's holder. */
export function MyPinField({
  controller,
  length,
  title,
  subtitle,
  obscure,
  autofillHints = [],
  autoFocus = true,
  testID,
}: MyPinFieldProps) {
  const theme = useAppTheme();
  const { text, selected, focusPending } = usePinText(controller);
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  const [focused, setFocused] = useState(false);
  const [rowWidth, setRowWidth] = useState(0);
  const otp = autofillHints.includes('oneTimeCode');
  const box = pinBoxSize(rowWidth, length);
  useSmsCode(otp, controller, length);

  const focus = () => input.current?.focus();

  // A refused entry stays and the field takes the focus: a wrong one selected, so the next digit
  // replaces it; a short one with the caret at its end, so typing completes it.
  useEffect(() => {
    if (!(selected || focusPending) || !controller.takeFocusRequest()) return;
    const node = input.current as unknown as {
      focus?: () => void;
      select?: () => void;
      setSelectionRange?: (start: number, end: number) => void;
      setSelection?: (start: number, end: number) => void;
    } | null;
    node?.focus?.();
    const end = controller.text.length;
    if (selected) {
      if (typeof node?.select === 'function') node.select();
      else node?.setSelection?.(0, end);
    } else if (typeof node?.setSelectionRange === 'function') node.setSelectionRange(end, end);
    else node?.setSelection?.(end, end);
  }, [selected, focusPending, controller]);

  return (
    <View testID={testID}>
      <Text style={textStyle(theme.text.titleLarge)} numberOfLines={2} ellipsizeMode="tail">
        {title}
      </Text>
      {subtitle !== undefined && (
        <Text
          style={textStyle(theme.text.bodyMedium, { color: AppColor.subtitleGrey })}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {subtitle}
        </Text>
      )}
      <View style={styles.row} onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}>
        {Array.from({ length }, (_, i) => (
          <View
            key={i}
            testID={testID ? `${testID}.box.${i}` : undefined}
            style={[
              styles.box,
              { width: box, height: box },
              selected && i < text.length
                ? { backgroundColor: withOpacity(theme.colors.primary, 0.3) }
                : null,
            ]}
            onTouchEnd={focus}
          >
            {i < text.length ? (
              <ScaleIn>
                {obscure ? (
                  <AppIcon
                    name="dot"
                    size={16}
                    color={theme.textColor}
                    testID={testID ? `${testID}.dot.${i}` : 'pin.dot'}
                  />
                ) : (
                  <Text style={textStyle(theme.text.headlineSmall)}>{text[i]}</Text>
                )}
              </ScaleIn>
            ) : i === text.length && focused ? (
              <View
                testID={testID ? `${testID}.cursor` : undefined}
                style={[
                  styles.cursor,
                  { width: Math.min(28, box - 16), backgroundColor: theme.colors.primary },
                ]}
              />
            ) : null}
          </View>
        ))}
        <TextInput
          ref={input}
          testID={testID ? `${testID}.input` : undefined}
          accessibilityLabel={title}
          value={text}
          onChangeText={(raw) => {
            const old = controller.text;
            const replacing = controller.allSelected;
            // Replacing a selected entry: a caret moved by a click may have kept the old digits
            // in front of the new ones.
            const typed =
              replacing && raw.length > old.length && raw.startsWith(old)
                ? raw.slice(old.length)
                : raw;
            controller.setValue(
              applyInputRules(
                [digitsOnly, lengthLimit(length)],
                { text: typed },
                replacing ? { text: '' } : controller.value,
              ),
            );
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          // A full selected entry must still take a keystroke that replaces it.
          maxLength={selected ? undefined : length}
          selectTextOnFocus={selected}
          autoFocus={autoFocus}
          // Found again on the web when a dialog over the new screen swallowed the auto-focus.
          {...({ dataSet: autoFocus ? { autofocus: 'true' } : undefined } as object)}
          keyboardType="number-pad"
          inputMode="numeric"
          secureTextEntry={obscure}
          autoCorrect={false}
          spellCheck={false}
          contextMenuHidden={obscure}
          textContentType={otp ? 'oneTimeCode' : obscure ? 'none' : undefined}
          autoComplete={otp ? (Platform.OS === 'android' ? 'sms-otp' : 'one-time-code') : 'off'}
          importantForAutofill={otp ? 'yes' : 'no'}
          submitBehavior="submit"
          caretHidden
          style={[styles.hidden, noWebOutline]}
        />
      </View>
    </View>
  );
}

function ScaleIn({ children }: { children: ReactNode }) {
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const anim = Animated.timing(scale, {
      toValue: 1,
      duration: 180,
      easing: Easing.in(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    anim.start();
    return () => anim.stop();
  }, [scale]);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-start', gap: GAP, marginTop: 12 },
  box: {
    borderRadius: 12,
    borderWidth: 1.25,
    borderColor: AppColor.brandBlue,
    backgroundColor: withOpacity(AppColor.brandBlue, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cursor: { width: 28, height: 2, borderRadius: 1, position: 'absolute', bottom: 14 },
  // The input covers the boxes so that taps and pastes reach it, but is not seen.
  hidden: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
    fontSize: 1,
  },
});

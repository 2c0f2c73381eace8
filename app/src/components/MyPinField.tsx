import { useEffect, useRef, type ComponentRef, type ReactNode, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColor, useAppTheme, withOpacity } from '@/core/theme';
import { applyInputRules, digitsOnly, lengthLimit } from '@/core/utils/inputRules';

import { AppIcon } from './AppIcon';
import { noWebOutline, textStyle } from './styles';
import { useControllerText, type TextController } from './TextController';

export interface MyPinFieldProps {
  controller: TextController;
  length: number;
  title: string;
  subtitle?: string;
  /** Draw each entered digit as a dot. */
  obscure: boolean;
  /** e.g. ['oneTimeCode'] for SMS codes so the keyboard can offer the received code. */
  autofillHints?: readonly string[];
  testID?: string;
}

const BOX = 56;

/** Row of boxes over one hidden numeric input; the digits live in the caller's holder. */
export function MyPinField({
  controller,
  length,
  title,
  subtitle,
  obscure,
  autofillHints = [],
  testID,
}: MyPinFieldProps) {
  const theme = useAppTheme();
  const text = useControllerText(controller);
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  const otp = autofillHints.includes('oneTimeCode');

  const focus = () => input.current?.focus();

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
      <View style={styles.row}>
        {Array.from({ length }, (_, i) => (
          <View
            key={i}
            testID={testID ? `${testID}.box.${i}` : undefined}
            style={styles.box}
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
            ) : i === text.length ? (
              <View style={[styles.cursor, { backgroundColor: theme.colors.primary }]} />
            ) : null}
          </View>
        ))}
        <TextInput
          ref={input}
          testID={testID ? `${testID}.input` : undefined}
          accessibilityLabel={title}
          value={text}
          onChangeText={(raw) => {
            controller.setValue(
              applyInputRules([digitsOnly, lengthLimit(length)], { text: raw }, controller.value),
            );
          }}
          maxLength={length}
          autoFocus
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
  row: { flexDirection: 'row', justifyContent: 'flex-start', gap: 10, marginTop: 12 },
  box: {
    width: BOX,
    height: BOX,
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

/*
 * Shows a text input whose text lives in a TextController rather than in the component. A
 * keystroke goes from the TextInput through filterEdit, which runs the caller's rules and the
 * length cap against the controller's present value; the result is written to the controller, and
 * the subscription to it renders the field again. Focus travels the other way: the controller can
 * ask for it, and an effect in the field answers. Lookup tables turn the app's keyboard and action
 * names into react-native props.
 */
import { useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';

import { AppColor, useAppTheme } from '@/core/theme';
import { AppInputFormatters, applyInputRules, type InputFilter } from '@/core/utils/inputRules';

import { hintStyle } from './hintStyle';
import { noWebOutline, textStyle } from './styles';
import { useControllerText, type TextController } from './TextController';

/**
 * 'newline' does more than pick the return key: it makes the field multiline even when maxLines is
 * 1.
 */
export type InputAction = 'next' | 'done' | 'newline';
export type FieldKeyboard =
  'text' | 'name' | 'phone' | 'emailAddress' | 'streetAddress' | 'multiline' | 'number';

/**
 * Types that share the default keyboard still differ elsewhere: 'name' capitalises words,
 * 'streetAddress' sets an autofill hint, 'multiline' changes the layout and the return key's
 * effect.
 */
const keyboards: Record<FieldKeyboard, KeyboardTypeOptions> = {
  text: 'default',
  name: 'default',
  phone: 'phone-pad',
  emailAddress: 'email-address',
  streetAddress: 'default',
  multiline: 'default',
  number: 'number-pad',
};

/**
 * A type without an entry gives undefined, so 'text', 'multiline' and 'number' fields pass no
 * autofill hint.
 */
const autoCompletes: Partial<Record<FieldKeyboard, TextInputProps['autoComplete']>> = {
  name: 'name',
  phone: 'tel',
  emailAddress: 'email',
  streetAddress: 'street-address',
};

const returnKeys: Record<InputAction, ReturnKeyTypeOptions> = {
  next: 'next',
  done: 'done',
  newline: 'default',
};

export interface MyTextFieldProps {
  controller: TextController;
  hintText: string;
  labelText?: string;
  prefix?: ReactNode;
  suffix?: ReactNode;
  /**
   * In an editable field the input itself reports the tap; in a read-only one the Pressable around
   * the whole box does.
   */
  onTap?: () => void;
  onChanged?: (text: string) => void;
  readOnly?: boolean;
  inputAction?: InputAction;
  keyboardType?: FieldKeyboard;
  maxLines?: number;
  /** Filters applied to each edit, in order; the 512-character cap always applies last. */
  inputRules?: readonly InputFilter[];
  /**
   * Enter or Space pressed in the field on a hardware keyboard: for a field that opens a picker
   * on tap, so that keyboard users can open it too.
   */
  onKeyActivate?: () => void;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityHint?: string;
}

/** Applies a field's rules (then the app-wide 512 cap) to a proposed edit. */
export function filterEdit(
  rules: readonly InputFilter[] | undefined,
  controller: TextController,
  text: string,
) {
  // The cap comes last, so it measures what the caller's rules have left and not the raw input.
  // controller.value stands for the state before the edit, so this has to run before the
  // controller is updated.
  return applyInputRules(
    [...(rules ?? []), AppInputFormatters.defaultLimit],
    { text },
    controller.value,
  );
}

export function MyTextField({
  controller,
  hintText,
  labelText,
  prefix,
  suffix,
  onTap,
  onChanged,
  readOnly = false,
  inputAction,
  keyboardType = 'text',
  maxLines = 1,
  inputRules,
  onKeyActivate,
  testID,
  accessibilityLabel,
  accessibilityHint,
}: MyTextFieldProps) {
  const theme = useAppTheme();
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  // `selectAll` on the holder hands the entry back: the field takes the focus with it selected.
  useEffect(() => {
    const take = () => {
      // takeFocusRequest is called only while a request is pending; when it returns false the
      // focus stays where it is.
      if (!controller.focusPending || !controller.takeFocusRequest()) return;
      const node = input.current as unknown as {
        focus?: () => void;
        select?: () => void;
        setSelection?: (start: number, end: number) => void;
      } | null;
      node?.focus?.();
      // A request without allSelected ends with the focus and leaves the selection alone.
      if (!controller.allSelected) return;
      // A DOM input has select(); a native one takes a range instead, so a text of 5 characters is
      // selected from 0 to 5.
      if (typeof node?.select === 'function') node.select();
      else node?.setSelection?.(0, controller.text.length);
    };
    // Called once directly for a request made before the field subscribed; later ones arrive
    // through the subscription, whose return value serves as the effect's cleanup.
    take();
    return controller.subscribe(take);
  }, [controller]);
  // One of the three is enough. The flag then decides whether Enter breaks the line, how tall the
  // box starts and whether the text sits at the top.
  const multiline = maxLines > 1 || keyboardType === 'multiline' || inputAction === 'newline';
  const inputTheme = theme.input;

  const onChangeText = (raw: string) => {
    const next = filterEdit(inputRules, controller, raw);
    // Compared before setValue, because afterwards the controller already holds the new text and
    // the two would match. An edit that the rules undo completely therefore never reaches
    // onChanged.
    const changed = next.text !== controller.text;
    // A rule may return no selection; the controller's current one is then kept. The write comes
    // before onChanged, so a callback that reads the controller finds the new text.
    controller.setValue({
      text: next.text,
      selection: next.selection ?? controller.value.selection,
    });
    if (changed) onChanged?.(next.text);
  };

  const borderColor = readOnly ? inputTheme.disabledBorderColor : inputTheme.borderColor;
  const borderWidth = focused && !readOnly ? inputTheme.focusedBorderWidth : inputTheme.borderWidth;
  // Used for the minimum height of multiline fields: a font size of 16 gives round(22.4) = 22, so
  // three lines reserve 66 plus the vertical padding at top and bottom.
  const lineHeight = Math.round(theme.text.bodyLarge.fontSize * 1.4);

  const field = (
    <View style={[styles.box, { borderRadius: inputTheme.borderRadius, borderColor, borderWidth }]}>
      {prefix !== undefined && <View style={styles.affix}>{prefix}</View>}
      <TextInput
        ref={input}
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? labelText ?? hintText}
        accessibilityHint={accessibilityHint}
        accessibilityState={{ disabled: readOnly }}
        value={text}
        onKeyPress={
          onKeyActivate && !readOnly
            ? (e) => {
                const key = e.nativeEvent.key;
                if (key !== 'Enter' && key !== ' ') return;
                // Cancels the key's own effect in the browser, such as Space typing a blank,
                // before the callback runs. The optional call tolerates an event without this
                // method.
                (e as unknown as { preventDefault?: () => void }).preventDefault?.();
                onKeyActivate();
              }
            : undefined
        }
        onChangeText={onChangeText}
        onSelectionChange={(e) => {
          // Caret moves that change no text are recorded too, which keeps the selection that
          // onChangeText falls back on up to date.
          controller.setSelection(e.nativeEvent.selection);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onPress={readOnly ? undefined : onTap}
        // react-native-web's TextInput has no onPress; a click is the same tap there.
        {...(Platform.OS === 'web' && !readOnly && onTap ? ({ onClick: onTap } as object) : {})}
        editable={!readOnly}
        pointerEvents={readOnly ? 'none' : 'auto'}
        placeholder={hintText}
        placeholderTextColor={inputTheme.placeholderColor}
        keyboardType={keyboards[keyboardType]}
        autoComplete={autoCompletes[keyboardType]}
        autoCapitalize={
          keyboardType === 'name' ? 'words' : keyboardType === 'emailAddress' ? 'none' : 'sentences'
        }
        returnKeyType={inputAction ? returnKeys[inputAction] : undefined}
        submitBehavior={multiline ? 'newline' : inputAction === 'next' ? 'submit' : 'blurAndSubmit'}
        multiline={multiline}
        numberOfLines={maxLines}
        cursorColor={theme.colors.primary}
        selectionColor={theme.colors.primary}
        style={[
          styles.input,
          textStyle(theme.text.bodyLarge, { letterSpacing: 1.75 }),
          readOnly && { color: AppColor.greyText },
          {
            paddingHorizontal: inputTheme.paddingHorizontal,
            paddingVertical: inputTheme.paddingVertical,
            minHeight: multiline
              ? lineHeight * maxLines + inputTheme.paddingVertical * 2
              : undefined,
            textAlignVertical: multiline ? 'top' : 'center',
          },
          hintStyle(text === '', inputTheme.placeholderSize),
          noWebOutline,
        ]}
      />
      {suffix !== undefined && <View style={styles.suffix}>{suffix}</View>}
    </View>
  );

  // A read-only input has pointerEvents 'none', so a press passes through it to the Pressable.
  // That wrapper exists only when there is an onTap to call, and its testID gets a '.tap' suffix
  // to stay distinct from the input's.
  return (
    <View>
      {labelText !== undefined && (
        <Text
          style={[textStyle(theme.text.bodyLarge), styles.caption]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {labelText}
        </Text>
      )}
      {readOnly && onTap ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel ?? labelText ?? hintText}
          testID={testID ? `${testID}.tap` : undefined}
          onPress={onTap}
        >
          {field}
        </Pressable>
      ) : (
        field
      )}
    </View>
  );
}

/**
 * minWidth 0 lets the input shrink in the row, so a long text does not push the suffix out of the
 * box.
 */
const styles = StyleSheet.create({
  caption: { marginBottom: 6 },
  box: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  affix: { paddingLeft: 10, flexDirection: 'row', alignItems: 'center' },
  suffix: { paddingRight: 10, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, minWidth: 0 },
});

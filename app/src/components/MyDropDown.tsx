import { useEffect, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { focusInto } from '@/core/platform/a11yDom';
import { prefersReducedMotion } from '@/core/platform/reducedMotion';
import { AppColor, useAppTheme } from '@/core/theme';

import { modalName } from './a11y';
import { AppIcon } from './AppIcon';
import { useFieldValidation, type Validator } from './AppForm';
import { elevation, textStyle } from './styles';
import { translate } from '@/core/l10n';
import { spaceSelects } from '@/components/spaceSelects';

export interface DropDownItem {
  value: string;
  /** Shown text; the value when absent. */
  label?: string;
}

export interface MyDropDownProps {
  label: string;
  /**
   * Matched against the entries by exact value. When nothing matches, including null, the box
   * shows the hint.
   */
  value?: string | null;
  hint: string;
  items: readonly (DropDownItem | string)[];
  /**
   * Gets the value, not the label, and also runs when the entry already chosen is picked again.
   */
  onChanged: (value: string) => void;
  validator?: Validator<string | null | undefined>;
  testID?: string;
}

/**
 * Turns a plain string into an entry without a label, so 'Dhaka' becomes { value: 'Dhaka' } and
 * its value is shown as the text.
 */
const norm = (item: DropDownItem | string): DropDownItem =>
  typeof item === 'string' ? { value: item } : item;

/** Labelled selector over a short list, opened as a small sheet of entries. */
export function MyDropDown({
  label,
  value,
  hint,
  items,
  onChanged,
  validator,
  testID,
}: MyDropDownProps) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const listRef = useRef<unknown>(null);
  // The keyboard starts on the chosen entry (or the first) when the list opens.
  useEffect(() => {
    if (open) focusInto(listRef.current, '[aria-checked="true"]');
  }, [open]);
  const error = useFieldValidation(validator, () => value);
  const entries = items.map(norm);
  const selected = entries.find((e) => e.value === value);
  const id = testID ?? 'dropdown';

  return (
    <View style={styles.wrap}>
      <Text
        style={[textStyle(theme.text.bodyLarge), styles.caption]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {label}
      </Text>
      <Pressable
        testID={id}
        // A button that opens a list; its name says the field and what it shows.
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${selected ? (selected.label ?? selected.value) : hint}`}
        aria-expanded={open}
        onPress={() => setOpen(true)}
        style={[
          styles.selector,
          {
            borderColor: error ? theme.input.errorBorderColor : theme.input.borderColor,
            borderRadius: theme.input.borderRadius,
          },
        ]}
      >
        <Text
          style={selected ? textStyle(theme.text.bodyLarge) : styles.hint}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {selected ? (selected.label ?? selected.value) : hint}
        </Text>
        <AppIcon name="arrowDropDown" color={theme.iconColor} />
      </Pressable>
      {error !== null && (
        <Text
          testID={`${id}.error`}
          style={[styles.error, { color: AppColor.alertRedText }]}
          numberOfLines={2}
        >
          {error}
        </Text>
      )}
      {/* It fades in but goes at once, in the commit of the choice: a closed modal stays
          mounted (invisible, still over the page and holding the focus) until a later task on
          the web, so a tap on the next field right after a choice was lost. */}
      {open && (
        <Modal
          visible
          transparent
          animationType={prefersReducedMotion() ? 'none' : 'fade'}
          onRequestClose={() => setOpen(false)}
          {...modalName(label)}
        >
          <View style={styles.backdrop}>
            {/* The backdrop is a sibling of the list, never around it: no control in a control. */}
            <Pressable
              style={StyleSheet.absoluteFill}
              accessibilityRole="button"
              accessibilityLabel={translate('Close')}
              tabIndex={-1}
              onPress={() => setOpen(false)}
            />
            <View
              ref={listRef as never}
              style={[
                styles.list,
                {
                  backgroundColor: theme.card.backgroundColor,
                  borderRadius: theme.card.borderRadius,
                },
                elevation(4),
              ]}
            >
              <FlatList
                accessibilityRole="radiogroup"
                accessibilityLabel={label}
                data={entries}
                // Lists may repeat a value (Sylhet has two "Moulvibazar" entries): key by place.
                keyExtractor={(e, index) => `${index}:${e.value}`}
                renderItem={({ item, index }) => {
                  const choose = () => {
                    setOpen(false);
                    onChanged(item.value);
                  };
                  return (
                    <Pressable
                      testID={`${id}.item.${index}`}
                      accessibilityRole="radio"
                      aria-checked={item.value === value}
                      onPress={choose}
                      {...spaceSelects(choose)}
                      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
                    >
                      <Text
                        style={textStyle(theme.text.bodyLarge, {
                          fontWeight: item.value === value ? '600' : '400',
                        })}
                      >
                        {item.label ?? item.value}
                      </Text>
                    </Pressable>
                  );
                }}
              />
            </View>
          </View>
        </Modal>
      )}
    </View>
  );
}

/**
 * The list grows to at most 70% of the height inside the padded backdrop and scrolls beyond that.
 */
const styles = StyleSheet.create({
  wrap: { marginBottom: 18 },
  caption: { marginBottom: 6 },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    paddingLeft: 10,
    paddingRight: 4,
    minHeight: 48,
  },
  hint: { color: AppColor.greyText, fontSize: 14, letterSpacing: 1.25, flex: 1 },
  error: { fontSize: 12, marginTop: 4 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', justifyContent: 'center', padding: 32 },
  list: { maxHeight: '70%', paddingVertical: 8 },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
});

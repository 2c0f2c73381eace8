/**
 * Small accessibility helpers shared by the controls.
 */

/**
 * Props that name a `Modal`: react-native-web renders a modal as a dialog and passes its other
 * props to that element, so a label names the dialog (native screen readers read the content).
 */
export function modalName(name: string): object {
  return { accessibilityLabel: name };
}

/**
 * Web-only ARIA props that React Native's types lack (react-native-web passes them to the DOM):
 * `aria-pressed` of a toggle, `aria-describedby` and `aria-invalid` of a field with an error.
 */
export function webAria(props: {
  pressed?: boolean;
  describedBy?: string;
  invalid?: boolean;
}): object {
  const out: Record<string, unknown> = {};
  if (props.pressed !== undefined) out['aria-pressed'] = props.pressed;
  if (props.describedBy !== undefined) out['aria-describedby'] = props.describedBy;
  if (props.invalid !== undefined) out['aria-invalid'] = props.invalid;
  return out;
}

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

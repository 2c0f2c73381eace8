/*
 * Renders the button, text field, PIN field and dropdown and checks them from outside, through
 * test ids, props and callbacks. The two input fields share their text with a TextController, so a
 * test fires a change on the input and reads the accepted result from the controller. The sizing
 * of PIN boxes is checked as a plain function, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { MyBtn } from './MyBtn';
import { MyDropDown } from './MyDropDown';
import { MyPinField, pinBoxSize } from './MyPinField';
import { MyTextField } from './MyTextField';
import { TextController } from './TextController';

describe('MyBtn', () => {
  it('spans the width with fullWidth whatever width is given', async () => {
    await render(<MyBtn testID="b" fullWidth width={110} onPressed={() => {}} />);
    const style = StyleSheet.flatten(screen.getByTestId('b').props.style);
    // The explicit width of 110 must lose to fullWidth.
    expect(style.width).toBe('100%');
    expect(style.borderBottomLeftRadius).toBe(0);
    expect(style.borderTopLeftRadius).toBe(16);
  });

  it('shows the child instead of the text', async () => {
    const onPressed = jest.fn();
    await render(
      <MyBtn testID="b" text="Proceed" child={<Text>busy</Text>} onPressed={onPressed} />,
    );
    expect(screen.queryByText('Proceed')).toBeNull();
    expect(screen.getByText('busy')).toBeTruthy();
    // Replacing the label must not cost the button its press handling.
    await fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('MyTextField', () => {
  it('stops at 512 characters without rules', async () => {
    const c = new TextController();
    await render(<MyTextField testID="f" controller={c} hintText="Name" />);
    await fireEvent.changeText(screen.getByTestId('f'), 'x'.repeat(600));
    expect(c.text).toHaveLength(512);
    // The extra character differs from the rest, which shows that the overflow is cut from the end
    // and the first 512 characters stay.
    await fireEvent.changeText(screen.getByTestId('f'), `${'x'.repeat(512)}y`);
    expect(c.text).toBe('x'.repeat(512));
  });

  it('can not be edited when readOnly', async () => {
    const c = new TextController('fixed');
    await render(<MyTextField testID="f" controller={c} hintText="Name" readOnly />);
    expect(screen.getByTestId('f').props.editable).toBe(false);
  });
});

describe('MyPinField', () => {
  it('accepts no more digits than its length and keeps only digits', async () => {
    const c = new TextController();
    await render(<MyPinField testID="p" controller={c} length={4} title="PIN" obscure={false} />);
    // The letter has to go before the cut to length: "12a345" becomes "12345" and then "1234".
    // Cutting first would leave "12a3" and so only three digits.
    await fireEvent.changeText(screen.getByTestId('p.input'), '12a345');
    expect(c.text).toBe('1234');
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('draws dots instead of digits when obscured and hides the input text', async () => {
    const c = new TextController();
    await render(<MyPinField testID="p" controller={c} length={4} title="PIN" obscure />);
    await fireEvent.changeText(screen.getByTestId('p.input'), '12');
    expect(screen.queryByText('1')).toBeNull();
    // Two digits in a field of four give two dots, so empty boxes draw none.
    expect(screen.getAllByTestId(/^p\.dot\./)).toHaveLength(2);
    // The dots cover only what the boxes draw; the real input holds the digits too and has to mask
    // them itself.
    expect(screen.getByTestId('p.input').props.secureTextEntry).toBe(true);
  });

  it('offers the one-time code to autofill for SMS codes', async () => {
    await render(
      <MyPinField
        testID="p"
        controller={new TextController()}
        length={6}
        title="Code"
        obscure={false}
        autofillHints={['oneTimeCode']}
      />,
    );
    expect(screen.getByTestId('p.input').props.textContentType).toBe('oneTimeCode');
  });

  it('draws the cursor only while the field has the focus', async () => {
    await render(
      <MyPinField
        testID="p"
        controller={new TextController()}
        length={4}
        title="PIN"
        obscure
        autoFocus={false}
      />,
    );
    // Without autofocus the field starts unfocused, so the cursor's absence can be checked before
    // the focus event.
    expect(screen.getByTestId('p.input').props.autoFocus).toBe(false);
    expect(screen.queryByTestId('p.cursor')).toBeNull();
    await fireEvent(screen.getByTestId('p.input'), 'focus');
    expect(screen.getByTestId('p.cursor')).toBeTruthy();
    await fireEvent(screen.getByTestId('p.input'), 'blur');
    expect(screen.queryByTestId('p.cursor')).toBeNull();
  });

  // The input may report the new text alone or the old entry with the new text appended. In the
  // second form the old "9999" must be dropped first, since cutting "99991234" to four digits
  // would bring the refused entry back.
  it.each([
    // what the input reports after a keystroke on the selected refused entry "9999"
    ['the selection replaced', '1', '1'],
    ['a click moved the caret to the end', '99991', '1'],
    ['a pasted code after the old one', '99991234', '1234'],
    ['Backspace on the selection', '', ''],
  ])('a selected refused entry is replaced by typing: %s', async (_, reported, expected) => {
    const c = new TextController('9999');
    await render(<MyPinField testID="p" controller={c} length={4} title="PIN" obscure />);
    // The selection is made on the controller, not by an input event, so act lets the field redraw
    // before its props are read.
    await act(() => c.selectAll());
    expect(c.allSelected).toBe(true);
    const input = screen.getByTestId('p.input');
    // While selected, a keystroke on the full entry is not refused by the length limit.
    expect(screen.getByTestId('p.input').props.maxLength).toBeUndefined();
    await fireEvent.changeText(input, reported);
    expect(c.text).toBe(expected);
    // Typing ends the selection, and with it the length limit returns to the input.
    expect(c.allSelected).toBe(false);
    expect(screen.getByTestId('p.input').props.maxLength).toBe(4);
  });

  // The counterpart of the cases above: with nothing selected, the surplus digit is cut and the
  // earlier ones stay.
  it('keeps the four-digit limit once the entry is not selected', async () => {
    const c = new TextController('123');
    await render(<MyPinField testID="p" controller={c} length={4} title="PIN" obscure />);
    await fireEvent.changeText(screen.getByTestId('p.input'), '12345');
    expect(c.text).toBe('1234');
  });

  // Boxes share what the 10 px gaps leave, rounded down and capped at 56. For 328 and 6 boxes that
  // is (328 - 50) / 6 = 46.3, so 46; for 4 boxes it would be 74.5, so 56.
  it.each([
    // width, boxes, side
    [328, 6, 46], // 360 wide screen less the page padding
    [358, 6, 51], // 390 wide
    [328, 4, 56], // a PIN row keeps the full size
    [0, 6, 56], // not measured yet
  ])('in %d px a row of %d boxes has sides of %d', (width, length, side) => {
    expect(pinBoxSize(width, length)).toBe(side);
    // Width 0 is left out because the full-size fallback row of 386 px can't fit in it.
    if (width > 0) expect(length * side + 10 * (length - 1)).toBeLessThanOrEqual(width);
  });
});

describe('MyDropDown', () => {
  it('lists a repeated value twice, each entry pickable, with no key clash', async () => {
    // React reports clashing keys through console.error, so the spy both silences and records it.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const onChanged = jest.fn();
    await render(
      <MyDropDown
        testID="d"
        label="District"
        hint="Select"
        items={['Sylhet', 'Moulvibazar', 'Moulvibazar']}
        onChanged={onChanged}
      />,
    );
    await fireEvent.press(screen.getByTestId('d'));
    expect(screen.getAllByText('Moulvibazar')).toHaveLength(2);
    // Item ids carry the position, so 2 is the second of the equal entries; the callback still
    // gets the value, not the index.
    await fireEvent.press(screen.getByTestId('d.item.2'));
    expect(onChanged).toHaveBeenCalledWith('Moulvibazar');
    // React may pass the message and its values as separate arguments, so all of them are joined
    // before the search.
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    errors.mockRestore();
  });
});

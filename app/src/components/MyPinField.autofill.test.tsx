/*
 * Checks which pin fields accept a code from an SMS and how long they wait for it.
 * `smsCode.receive` is spied on, and most tests replace it with a promise they control, which lets
 * them deliver a code late or never and watch the abort signal. The field begins waiting in an
 * effect after rendering, so the spies have to be in place before `render`.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

import { smsCode } from '@/core/platform/smsCode';

import { MyPinField } from './MyPinField';
import { TextController } from './TextController';

const codeField = (controller = new TextController()) => (
  <MyPinField
    testID="p"
    controller={controller}
    length={6}
    title="Code"
    obscure={false}
    autofillHints={['oneTimeCode']}
  />
);
/**
 * One element and controller serve all three platform runs, which works because nothing is typed
 * into the field.
 */
const pinField = (
  <MyPinField testID="p" controller={new TextController()} length={4} title="PIN" obscure />
);

describe('MyPinField autofill', () => {
  it.each([
    ['ios', 'oneTimeCode', 'one-time-code'],
    ['android', 'oneTimeCode', 'sms-otp'],
    ['web', 'oneTimeCode', 'one-time-code'],
  ] as const)('a code field on %s offers the SMS code', async (os, contentType, autoComplete) => {
    // The field reads the platform while rendering, so it is replaced first.
    jest.replaceProperty(Platform, 'OS', os);
    await render(codeField());
    const input = screen.getByTestId('p.input');
    expect(input.props).toMatchObject({
      textContentType: contentType,
      autoComplete,
      importantForAutofill: 'yes',
    });
  });

  it.each(['ios', 'android', 'web'] as const)('a PIN field on %s is never filled', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const receive = jest.spyOn(smsCode, 'receive');
    await render(pinField);
    const input = screen.getByTestId('p.input');
    expect(input.props.autoComplete).toBe('off');
    expect(input.props.textContentType).not.toBe('oneTimeCode');
    expect(input.props.importantForAutofill).toBe('no');
    expect(receive).not.toHaveBeenCalled();
  });

  it('fills a code the platform read from an SMS, digits only and no longer than the field', async () => {
    // Does nothing until the field calls `receive`; from then on it resolves the promise the field
    // is waiting for.
    let deliver: (code: string | undefined) => void = () => {};
    const receive = jest
      .spyOn(smsCode, 'receive')
      .mockImplementation(() => new Promise((resolve) => (deliver = resolve)));
    // The two digits already held must be replaced by the code, not joined with it.
    const controller = new TextController('12');
    await render(codeField(controller));
    expect(receive).toHaveBeenCalledTimes(1);
    // Dropping the space leaves 6543210, seven digits, and the length limit of 6 cuts that to
    // 654321.
    await act(async () => deliver('654 3210'));
    expect(controller.text).toBe('654321');
    expect(screen.getByText('6')).toBeTruthy();
  });

  it('stops waiting for the SMS when the field goes, and fills nothing afterwards', async () => {
    let deliver: (code: string | undefined) => void = () => {};
    let signal: AbortSignal | undefined;
    jest.spyOn(smsCode, 'receive').mockImplementation((s) => {
      signal = s;
      return new Promise((resolve) => (deliver = resolve));
    });
    const controller = new TextController();
    const view = await render(codeField(controller));
    expect(signal?.aborted).toBe(false);
    await view.unmount();
    expect(signal?.aborted).toBe(true);
    // The promise still resolves after the unmount; the field's check of the aborted signal is
    // what keeps the code out of the controller.
    await act(async () => deliver('111111'));
    expect(controller.text).toBe('');
  });

  it('waits only while its screen is shown: leaving aborts, coming back waits again', async () => {
    const signals: AbortSignal[] = [];
    jest.spyOn(smsCode, 'receive').mockImplementation((signal) => {
      signals.push(signal);
      // Never settles, so the signals alone show when a wait starts and ends.
      return new Promise(() => {});
    });
    const listeners = new Map<string, () => void>();
    // Has just the two members the field's focus hook uses, with one listener kept per event.
    const navigation = {
      isFocused: () => true,
      addListener: (event: string, listener: () => void) => {
        listeners.set(event, listener);
        return () => listeners.delete(event);
      },
    } as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
    await render(
      <NavigationContext.Provider value={navigation}>{codeField()}</NavigationContext.Provider>,
    );
    expect(signals).toHaveLength(1);
    await act(async () => listeners.get('blur')?.());
    expect(signals[0].aborted).toBe(true);
    // An aborted signal can not be used again, so coming back must produce a second one.
    await act(async () => listeners.get('focus')?.());
    expect(signals).toHaveLength(2);
    expect(signals[1].aborted).toBe(false);
  });
});

/*
 * Checks the result screen: its texts and line limits, the note that depends on the purchase's
 * record, and the two ways home. The note tests run a real ReceiptLookupCubit over a fake history,
 * so they cover the path from the record's status through the receipt callback to the displayed
 * text. Navigation is replaced by a spy, so going home is seen as a call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { AppNavigator } from '@/core/router/navigation';
import { parseSuccessTexts } from '@/core/router/routes';

import { failResponse, okResponse } from '../../../../test/apiResponses';
import { ReceiptLookupCubit } from '../cubit/ReceiptLookupCubit';
import { SuccessScreen, type SuccessScreenProps } from './SuccessScreen';

/**
 * Builds the props through the route parser, so the defaults it fills in for absent texts are part
 * of what is tested. A refused input throws its reason instead of rendering a half-filled screen.
 */
function propsFrom(extra: unknown): SuccessScreenProps {
  const parsed = parseSuccessTexts(extra);
  if (!parsed.ok) throw new Error(parsed.reason);
  return parsed.props as unknown as SuccessScreenProps;
}

describe('SuccessScreen', () => {
  let go: jest.SpyInstance;
  beforeEach(() => {
    go = jest.spyOn(AppNavigator, 'go').mockImplementation(() => {});
  });

  it('with only "subTitle" shows an empty heading and note, and its line limits', async () => {
    await render(<SuccessScreen {...propsFrom({ subTitle: 'Recharge of ৳50 sent' })} />);
    expect(screen.getByTestId('success.title')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('success.subSubTitle')).toHaveTextContent('', { exact: true });
    const sub = screen.getByTestId('success.subTitle');
    expect(sub).toHaveTextContent('Recharge of ৳50 sent');
    expect(sub.props.numberOfLines).toBe(2);
    expect(screen.getByTestId('success.subSubTitle').props.numberOfLines).toBe(4);
  });

  // Passed as the caller's note and expected again whenever the record gives no final status:
  // pending, not found and unreadable all fall back to it.
  const UNDER_PROCESS =
    'Recharge is under process. You will receive a confirmation message shortly.';
  const purchase = (status: string) =>
    okResponse({ results: [{ transaction_type: 'Recharge', number: '01711234567', status }] });

  it.each([
    [
      'delivered',
      purchase('Successful'),
      'Completed successfully. You will receive a confirmation message shortly.',
    ],
    ['refunded', purchase('Failed'), 'The operator could not deliver it. The amount was refunded.'],
    ['still pending', purchase('Pending'), UNDER_PROCESS],
    ['not found', okResponse({ results: [] }), UNDER_PROCESS],
    ['unreadable', failResponse('No connection'), UNDER_PROCESS],
  ])('the note of a purchase %s states what its record says', async (_what, answer, note) => {
    // Does nothing until the lookup asks for the history; then it becomes the resolver of that
    // pending promise. Holding the answer back makes the time before the record arrives
    // observable.
    let reply: (r: typeof answer) => void = () => {};
    const repo = {
      getTransHistory: jest.fn((_limit: number) => new Promise<typeof answer>((r) => (reply = r))),
    };
    await render(
      <SuccessScreen
        title=""
        subTitle="Grameenphone Recharge of ৳50.00 is successful on 01711234567."
        subSubTitle={UNDER_PROCESS}
        receiptNumber="01711234567"
        createLookup={() => new ReceiptLookupCubit(repo)}
      />,
    );
    // Nothing is claimed before the record is in.
    expect(screen.getByTestId('success.subSubTitle')).toHaveTextContent('', { exact: true });
    // Releases the answer inside act, so the lookup's state and the note it sets are rendered
    // before the next check.
    await act(async () => reply(answer));
    expect(screen.getByTestId('success.subSubTitle')).toHaveTextContent(note, { exact: true });
  });

  it('a pending purchase is looked up again until its record says how it ended', async () => {
    // Must come before the render, so that the timers the lookup starts on mount are already under
    // the test's control.
    jest.useFakeTimers();
    const answers = [purchase('Pending'), purchase('Pending'), purchase('Successful')];
    // Hands out one answer per look, in order: pending, pending, successful.
    const repo = { getTransHistory: jest.fn(async (_limit: number) => answers.shift()!) };
    await render(
      <SuccessScreen
        title=""
        subTitle="Grameenphone Recharge of ৳50.00 is successful on 01711234567."
        subSubTitle={UNDER_PROCESS}
        receiptNumber="01711234567"
        createLookup={() => new ReceiptLookupCubit(repo)}
      />,
    );
    const note = () => screen.getByTestId('success.subSubTitle');
    // Settles the first look, which runs on mount without any timer being advanced.
    await act(async () => {});
    expect(note()).toHaveTextContent(UNDER_PROCESS, { exact: true });
    await act(async () => jest.advanceTimersByTime(1000));
    expect(note()).toHaveTextContent(UNDER_PROCESS, { exact: true });
    // By 3000 ms in total the third answer must have been read, as it is the one that changes the
    // note.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(note()).toHaveTextContent(
      'Completed successfully. You will receive a confirmation message shortly.',
      { exact: true },
    );
    // Ended: no further look.
    await act(async () => jest.advanceTimersByTime(10_000));
    // Three answers, three calls: a fourth look within the extra 10 seconds would raise the count.
    expect(repo.getTransHistory).toHaveBeenCalledTimes(3);
  });

  it('"Back to home" and the system back both go home', async () => {
    // Captures the back handlers the screen registers, so the test can play the system back button
    // by calling one.
    const listeners: ((...args: never[]) => boolean | null | undefined)[] = [];
    const add = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockImplementation((_event, listener) => {
        listeners.push(listener);
        return { remove: () => {} };
      });
    await render(<SuccessScreen title="" subTitle="Done" subSubTitle="" />);
    await fireEvent.press(screen.getByText('Back to home'));
    expect(go).toHaveBeenLastCalledWith('home');
    expect(add).toHaveBeenCalled();
    // The latest handler is the one in force if the screen registered again on a re-render.
    // Returning true tells React Native that the press is handled, so the default back action does
    // not follow.
    expect(listeners.at(-1)!()).toBe(true);
    // The button press already went to 'home', so the last call alone would prove nothing about
    // the back handler; the count of two does.
    expect(go).toHaveBeenCalledTimes(2);
    expect(go).toHaveBeenLastCalledWith('home');
  });
});

import { fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { AppNavigator } from '@/core/router/navigation';
import { parseSuccessTexts } from '@/core/router/routes';

import { SuccessScreen, type SuccessScreenProps } from './SuccessScreen';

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

  it('"Back to home" and the system back both go home', async () => {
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
    expect(listeners.at(-1)!()).toBe(true);
    expect(go).toHaveBeenCalledTimes(2);
    expect(go).toHaveBeenLastCalledWith('home');
  });
});

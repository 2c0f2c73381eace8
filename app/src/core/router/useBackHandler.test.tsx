/*
 * Runs the hook inside a real native stack, driven through a container ref instead of screen
 * presses. The guarded screen's handler records each call in a mock and answers with a
 * module-level flag, so a test can change the answer between two steps back. Assertions read the
 * route names left in the root state.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useBackHandler } from './useBackHandler';

const Stack = createNativeStackNavigator();
const ref = createNavigationContainerRef<ParamListBase>();
let block = true;
const asked = jest.fn();

function Guarded() {
  useBackHandler(() => {
    // The flag is read when the handler runs, so changing it needs no new render.
    asked();
    return block;
  });
  return <Text>guarded</Text>;
}

async function renderStack() {
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="a" component={A} />
        <Stack.Screen name="guarded" component={Guarded} />
        <Stack.Screen name="c" component={C} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Pushed above 'a' so that goBack has a screen to remove.
  await act(async () => ref.navigate('guarded'));
  await screen.findByText('guarded');
}

function A() {
  return <Text>a</Text>;
}
function C() {
  return <Text>c</Text>;
}

const names = () => ref.getRootState()!.routes.map((r) => r.name);

describe('useBackHandler', () => {
  beforeEach(() => {
    block = true;
    asked.mockClear();
  });

  it('swallows a step back when the handler says so, and lets it pass otherwise', async () => {
    await renderStack();
    await act(async () => ref.goBack());
    expect(names()).toEqual(['a', 'guarded']);
    expect(asked).toHaveBeenCalledTimes(1);
    block = false;
    await act(async () => ref.goBack());
    expect(names()).toEqual(['a']);
  });

  it('never stands in the way of a reset', async () => {
    await renderStack();
    // The reset removes 'guarded' too, but its action type is not one of the back actions, so the
    // handler is not asked even though it would answer true.
    await act(async () => ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'c' }] })));
    expect(names()).toEqual(['c']);
    expect(asked).not.toHaveBeenCalled();
  });

  it('works outside a navigator', async () => {
    // Without a navigation context there is no beforeRemove listener to add; rendering must still
    // succeed.
    await render(<Guarded />);
    expect(screen.getByText('guarded')).toBeTruthy();
  });
});

/*
 * Exercises the holder registry from construction to close: when instances are built, that lookups
 * share them, and that unmounting the provider closes them. Probe counts constructions in a static
 * field, which makes lazy and eager building visible. The last suite delivers entries in a second
 * step and checks what a lookup does before and after they arrive.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Cubit } from '@/core/bloc/Cubit';
import { GlobalCubit } from '@/core/cubit/GlobalCubit';

import { CubitRegistry, provider, RegistryProvider, useCubit } from './registry';

class Probe extends Cubit<number> {
  static made = 0;
  constructor() {
    super(0);
    Probe.made += 1;
  }
}
/**
 * Shares the `Probe.made` counter through the parent constructor, yet is a separate registry key
 * because entries are looked up by exact class.
 */
class EagerProbe extends Probe {}

describe('CubitRegistry', () => {
  beforeEach(() => {
    Probe.made = 0;
  });

  it('builds eager entries at once, lazy ones on first lookup, one instance each', () => {
    const registry = new CubitRegistry([
      provider(Probe, () => new Probe()),
      provider(EagerProbe, () => new EagerProbe(), false),
    ]);
    // The one construction is EagerProbe, built inside the registry's constructor; the first
    // lookup of Probe below makes it two.
    expect(Probe.made).toBe(1);
    expect(registry.has(EagerProbe)).toBe(true);
    expect(registry.has(Probe)).toBe(false);
    const first = registry.get(Probe);
    expect(registry.get(Probe)).toBe(first);
    expect(Probe.made).toBe(2);
  });

  it('closes every instance when the provider unmounts', async () => {
    let seen: Probe | undefined;
    function Child() {
      seen = useCubit(Probe);
      return <Text>child</Text>;
    }
    const screen = await render(
      <RegistryProvider entries={[provider(Probe, () => new Probe())]}>
        <Child />
      </RegistryProvider>,
    );
    expect(seen?.isClosed).toBe(false);
    await screen.unmount();
    expect(seen?.isClosed).toBe(true);
  });
});

describe('GlobalCubit', () => {
  it('starts english/system and moves at once to english/light', () => {
    const c = new GlobalCubit();
    // Read straight after construction with no await, so the move to light must happen
    // synchronously.
    expect(c.state).toEqual({
      kind: 'GlobalUpdated',
      language: { languageCode: 'en', countryCode: 'US', displayName: 'English' },
      themeMode: 'light',
    });
  });
});

describe('CubitRegistry installed in two steps', () => {
  it('suspends lookups of missing classes until the rest arrives, keeping earlier instances', async () => {
    let deliver: (entries: ReturnType<typeof provider>[]) => void = () => {};
    const registry = new CubitRegistry([provider(GlobalCubit, () => new GlobalCubit())]);
    const global = registry.get(GlobalCubit);
    // `installLater` calls the loader at once and a promise executor runs synchronously, so
    // `deliver` is already the real resolver when it is used below.
    const arrived = registry.installLater(
      () => new Promise((resolve) => (deliver = resolve as typeof deliver)),
    );
    let thrown: unknown;
    try {
      registry.get(Probe);
    } catch (e) {
      thrown = e;
    }
    // A missing class throws the pending promise itself, which React's Suspense waits on before
    // rendering again.
    expect(thrown).toBeInstanceOf(Promise);
    // GlobalCubit is listed again on purpose: `install` skips a class it already has, so this
    // second factory never runs.
    deliver([
      provider(GlobalCubit, () => new GlobalCubit()),
      provider(Probe, () => new Probe()),
      provider(EagerProbe, () => new EagerProbe(), false),
    ]);
    await arrived;
    expect(registry.get(GlobalCubit)).toBe(global);
    expect(registry.has(EagerProbe)).toBe(true);
    expect(registry.get(Probe)).toBeInstanceOf(Probe);
  });
});

import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { OverlayHost } from '@/components/OverlayHost';
import { CubitRegistry, RegistryProvider } from '@/core/app_providers/registry';
import type { ProviderEntry } from '@/core/app_providers/registry';
import { AppLocalizationsProvider } from '@/core/l10n';
import { ThemeProvider } from '@/core/theme';

export interface ScreenOptions {
  /** Holders the screen looks up; ignored when `registry` is given. */
  providers?: readonly ProviderEntry[];
  /** A registry that outlives one render (several visits of a screen share it). */
  registry?: CubitRegistry;
  /** The app's language; English unless a test asks for another. */
  locale?: string;
}

/** The app's providers around `ui`: holders, theme, texts and the overlay host (dialogs, bars). */
export function screenTree(ui: ReactElement, options: ScreenOptions = {}): ReactElement {
  const registry = options.registry ?? new CubitRegistry(options.providers ?? []);
  return (
    <ThemeProvider mode="light">
      <AppLocalizationsProvider locale={options.locale ?? 'en'}>
        <RegistryProvider registry={registry}>
          {ui}
          <OverlayHost />
        </RegistryProvider>
      </AppLocalizationsProvider>
    </ThemeProvider>
  );
}

/** Renders a screen as the app would host it (like pumpApp): see `screenTree`. */
export function renderScreen(ui: ReactElement, options: ScreenOptions = {}) {
  return render(screenTree(ui, options));
}

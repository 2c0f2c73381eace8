import { createContext, useContext, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { AppTheme, type AppThemeData } from './AppTheme';

export type ThemeModeSetting = 'system' | 'light' | 'dark';

const ThemeContext = createContext<AppThemeData>(AppTheme.light);

/** Installs the active theme; 'system' follows the device setting. */
export function ThemeProvider({
  mode = 'light',
  children,
}: {
  mode?: ThemeModeSetting;
  children: ReactNode;
}) {
  const scheme = useColorScheme();
  const dark = mode === 'dark' || (mode === 'system' && scheme === 'dark');
  return (
    <ThemeContext.Provider value={dark ? AppTheme.dark : AppTheme.light}>
      {children}
    </ThemeContext.Provider>
  );
}

/** The active theme's tokens; the light theme when no provider is mounted (tests). */
export function useAppTheme(): AppThemeData {
  return useContext(ThemeContext);
}

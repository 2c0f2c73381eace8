import { Cubit } from '@/core/bloc/Cubit';

export interface Language {
  readonly languageCode: string;
  readonly countryCode: string;
  readonly displayName: string;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- a type and its members share the name
export const Language = {
  english: { languageCode: 'en', countryCode: 'US', displayName: 'English' },
} as const satisfies Record<string, Language>;

export type ThemeMode = 'system' | 'light' | 'dark';

export type GlobalState =
  | { kind: 'GlobalInitial'; language: Language; themeMode: ThemeMode }
  | { kind: 'GlobalUpdated'; language: Language; themeMode: ThemeMode };

export function copyWith(
  state: GlobalState,
  changes: Partial<Pick<GlobalState, 'language' | 'themeMode'>>,
): GlobalState {
  return {
    kind: 'GlobalUpdated',
    language: changes.language ?? state.language,
    themeMode: changes.themeMode ?? state.themeMode,
  };
}

export class GlobalCubit extends Cubit<GlobalState> {
  constructor() {
    super({ kind: 'GlobalInitial', language: Language.english, themeMode: 'system' });
    this.load();
  }

  // The app always runs in English with the light theme; nothing is read from storage.
  private load(): void {
    this.emit(copyWith(this.state, { language: Language.english, themeMode: 'light' }));
  }
}

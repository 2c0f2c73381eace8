import { useEffect, useState } from 'react';

import { assertSecureSettings } from '@/core/config/settings';
import { prepareLanguage } from '@/core/l10n/language';
import { Preferences } from '@/core/network/Preferences';
import { hideBootSplash } from '@/core/platform/bootSplash';
import { lockPortrait } from '@/core/platform/orientation';
import { MyApp } from '@/MyApp';

async function prepare(): Promise<void> {
  assertSecureSettings();
  await lockPortrait();
  await Preferences.init();
  await prepareLanguage();
}

/** Start-up: orientation and settings first, then the preference store, then the first screen. */
export function main() {
  const ready = prepare();
  return function Root() {
    const [state, setState] = useState<'waiting' | 'ready' | Error>('waiting');
    useEffect(() => {
      ready.then(
        () => setState('ready'),
        (e: unknown) => {
          // The start-up failure below must not stay hidden under the page-painted splash.
          hideBootSplash();
          setState(e instanceof Error ? e : new Error(String(e)));
        },
      );
    }, []);
    useEffect(() => {
      if (state === 'ready') hideBootSplash();
    }, [state]);
    if (state === 'waiting') return null;
    if (state instanceof Error) throw state;
    return <MyApp />;
  };
}

import type { Cubit } from '@/core/bloc';
import { useCubitListener } from '@/core/bloc';

import { LoadingDialog } from './LoadingDialog';

export interface LoadingDialogOptions {
  /** Whether the screen reacts now; a screen covered by another leaves the dialog alone. */
  active?: () => boolean;
}

/**
 * The blocking progress dialog follows the holder: open on a loading state, closed on every
 * other one. Call it before the screen's own listener so the dialog is closed before a message
 * bar or a navigation runs.
 */
export function useLoadingDialog<S>(
  cubit: Cubit<S>,
  isLoading: (state: S) => boolean,
  options: LoadingDialogOptions = {},
): void {
  useCubitListener(cubit, (state) => {
    if (options.active && !options.active()) return;
    if (isLoading(state)) LoadingDialog.show();
    else LoadingDialog.hide();
  });
}

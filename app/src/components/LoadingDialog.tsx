import { View } from 'react-native';

import { HourglassLoader } from './animations/HourglassLoader';
import { OverlayHost } from './OverlayHost';
import { Overlays } from './overlayStore';
import { translate } from '@/core/l10n';

let dialogId: number | null = null;

/**
 * The one blocking progress dialog of the app. Neither a tap outside nor back closes it; only
 * `hide` does. `showing` stays on until the dialog has finished closing.
 */
export const LoadingDialog = {
  get showing(): boolean {
    return dialogId !== null;
  },

  show(): void {
    if (dialogId !== null) {
      // A show that arrives while the dialog is still leaving keeps it open instead of losing it.
      Overlays.reopen(dialogId);
      return;
    }
    const id = Overlays.open({
      kind: 'loading',
      barrierDismissible: false,
      backDismissible: false,
      render: () => (
        <View
          testID="loadingDialog"
          accessibilityRole="progressbar"
          accessibilityLabel={translate('Loading')}
          accessibilityLiveRegion="polite"
        >
          <HourglassLoader size={54} />
        </View>
      ),
      onClosed: () => {
        if (dialogId === id) dialogId = null;
      },
    });
    dialogId = id;
  },

  /** Closes the dialog and nothing else; a hide with no dialog open does nothing. */
  hide(): void {
    if (dialogId !== null) Overlays.close(dialogId);
  },
};

/** Mount once near the root; draws the progress dialog together with every other overlay. */
export const LoadingDialogHost = OverlayHost;

import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/core/l10n';
import { AppColor, useAppTheme } from '@/core/theme';

import { MyBtn } from '../MyBtn';
import { mySnackBar } from '../mySnackBar';
import { textStyle } from '../styles';
import { RECEIPT_TEXTS, type Receipt } from './receipt';
import { ReceiptCard } from './ReceiptCard';
import { shareReceipt, type ReceiptCardTarget } from './shareReceipt';

/**
 * "Share receipt": the share sheet, or the clipboard where there is none. The outcome is also
 * written under the button, because a bar can sit behind a sheet the button is in. On phones
 * the receipt card is mounted off-screen while sharing, for the picture; the web draws its own.
 */
export function ShareReceiptButton({
  receipt,
  testID,
}: {
  /** None yet: the button waits, disabled, until the receipt is known. */
  receipt: Receipt | null;
  testID: string;
}) {
  const theme = useAppTheme();
  const { t } = useT();
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState('');
  const [card, setCard] = useState<Receipt | null>(null);
  const cardRef = useRef<ComponentRef<typeof View>>(null);
  const cardMounted = useRef<(() => void) | null>(null);
  // The capture waits for the card's commit: before it there is no native view to draw.
  useEffect(() => {
    if (card) cardMounted.current?.();
  }, [card]);
  const mountCard: ReceiptCardTarget = () =>
    new Promise((resolve) => {
      cardMounted.current = () => resolve(cardRef);
      setCard(receipt);
    });
  const press = async () => {
    if (!receipt || busy) return;
    setBusy(true);
    setNote('');
    const outcome = await shareReceipt(receipt, Platform.OS === 'web' ? undefined : mountCard);
    cardMounted.current = null;
    setCard(null);
    setBusy(false);
    if (outcome === 'copied') {
      mySnackBar(RECEIPT_TEXTS.copied, { bgColor: AppColor.green });
      setNote(t('Receipt copied'));
    } else if (outcome === 'failed') {
      mySnackBar(RECEIPT_TEXTS.failed);
      setNote(t('Could not share the receipt.'));
    }
  };
  return (
    <View style={styles.column}>
      <MyBtn
        testID={testID}
        text={receipt ? t('Share receipt') : t('Preparing the receipt…')}
        outlined
        disabled={!receipt || busy}
        onPressed={() => void press()}
      />
      <Text
        testID={`${testID}.note`}
        accessibilityLiveRegion="polite"
        style={textStyle(theme.text.bodySmall, { textAlign: 'center', color: AppColor.greyText })}
      >
        {note}
      </Text>
      {card && <ReceiptCard ref={cardRef} receipt={card} />}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 6 },
});

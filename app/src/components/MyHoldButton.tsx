import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';

import { AppColor, useAppTheme } from '@/core/theme';

import { showAppDialog } from './AppDialog';
import { HoldProgress } from './holdProgress';
import { MyBtn } from './MyBtn';
import { SnackBar } from './mySnackBar';
import { noSelect, textStyle } from './styles';
import { TapProgressBar } from './TapProgressBar';
import { translate, translateMessage } from '@/core/l10n';

export interface MyHoldButtonProps {
  onCompleted: () => void;
  holdMilliseconds?: number;
  size?: number;
  strokeWidth?: number;
  trackColor?: string;
  progressColor: string;
  label: ReactNode;
  /** What the hold does, in lower case ("recharge"): names the button and its confirm dialog. */
  action?: string;
  testID?: string;
  /** Overrides the name built from `action`. */
  accessibilityLabel?: string;
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** The name of a hold button: says how it works. */
export function holdLabel(action: string): string {
  return translate('Press and hold to {action}', { action: translateMessage(action) });
}

/**
 * Circular press-and-hold confirmation: `onCompleted` runs once each time the ring fills.
 *
 * Pointers hold; a quick tap only shows how it works. Keyboard and screen-reader users can not
 * hold, so their activation (Enter or Space, a screen reader's click, TalkBack/VoiceOver's
 * activate action) opens a confirm dialog whose confirm button runs `onCompleted`.
 */
export function MyHoldButton(props: MyHoldButtonProps) {
  // A new duration starts a fresh progress.
  return <HoldButton key={props.holdMilliseconds ?? 1250} {...props} />;
}

/** Press-in of a keyboard key, as react-native-web reports it (phones never send one). */
function isKeyPress(e: GestureResponderEvent | undefined): boolean {
  const type = (e?.nativeEvent as { type?: string } | undefined)?.type;
  return type === 'keydown' || type === 'keyup';
}

function HoldButton({
  onCompleted,
  holdMilliseconds = 1250,
  size = 100,
  strokeWidth = 12,
  trackColor = 'rgba(0, 0, 0, 0.12)',
  progressColor,
  label,
  action = 'confirm',
  testID,
  accessibilityLabel,
}: MyHoldButtonProps) {
  const theme = useAppTheme();
  const name = accessibilityLabel ?? holdLabel(action);
  const [progress] = useState(() => new HoldProgress(holdMilliseconds));
  const [value, setValue] = useState(0);
  // What the status line under the ring says (also announced): a hint, or how far the hold is.
  const [status, setStatus] = useState('');
  const frame = useRef<number | null>(null);
  const pointerPress = useRef(false);
  const completedInPress = useRef(false);
  const dialogOpen = useRef(false);
  const completed = useRef(onCompleted);
  useEffect(() => {
    completed.current = onCompleted;
  }, [onCompleted]);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    },
    [],
  );
  // While the button shows, a message bar docks at the top so it never covers the ring.
  useEffect(() => SnackBar.keepBottomClear(), []);

  const start = () => {
    if (frame.current !== null) return;
    let last = now();
    let quarter = 0;
    const loop = () => {
      const t = now();
      const done = progress.advance(t - last);
      last = t;
      setValue(progress.value);
      // Announced in quarters: often enough to follow, rare enough not to flood a screen reader.
      const q = Math.floor(progress.value * 4);
      if (progress.status === 'forward' && q !== quarter && q > 0) {
        quarter = q;
        setStatus(translate('Holding, {percent}%', { percent: q * 25 }));
      }
      if (done) {
        completedInPress.current = true;
        setStatus('');
        completed.current();
      }
      frame.current = progress.running ? requestAnimationFrame(loop) : null;
    };
    frame.current = requestAnimationFrame(loop);
  };

  const confirmInDialog = () => {
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    void showAppDialog(
      (close) => (
        <ConfirmHold
          action={action}
          testID={testID}
          onAnswer={(yes) => {
            dialogOpen.current = false;
            close();
            // At once, like a completed hold; the dialog leaves while the action runs.
            if (yes) completed.current();
          }}
        />
      ),
      { label: translate('Confirm {action}', { action: translateMessage(action) }) },
    ).then(() => {
      dialogOpen.current = false;
    });
  };

  return (
    <View style={styles.column}>
      <Pressable
        testID={testID}
        // Count the hold from the moment the finger (or mouse) goes down (react-native-web waits
        // 50 ms by default before a press begins).
        {...({ delayPressIn: 0 } as object)}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityHint={translate('Or activate it to {action} after a confirmation', {
          action: translateMessage(action),
        })}
        accessibilityActions={[{ name: 'activate' }]}
        onAccessibilityAction={(e: AccessibilityActionEvent) => {
          if (e.nativeEvent.actionName === 'activate') confirmInDialog();
        }}
        onPressIn={(e) => {
          if (isKeyPress(e)) return;
          pointerPress.current = true;
          completedInPress.current = false;
          progress.press();
          start();
        }}
        onPressOut={(e) => {
          if (isKeyPress(e) || !pointerPress.current) return;
          progress.release();
          if (progress.running) start();
        }}
        onPress={() => {
          if (!pointerPress.current) {
            // No pointer went down: Enter, Space or a screen reader's click.
            confirmInDialog();
            return;
          }
          pointerPress.current = false;
          if (!completedInPress.current) setStatus(`${name}`);
        }}
        style={[styles.stack, { width: size, height: size }, noSelect]}
      >
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <TapProgressBar value={1} color={trackColor} size={size} strokeWidth={strokeWidth} />
        </View>
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <TapProgressBar
            testID={testID ? `${testID}.progress` : undefined}
            value={value}
            color={progressColor}
            size={size}
            strokeWidth={strokeWidth}
          />
        </View>
        <View pointerEvents="none">{label}</View>
      </Pressable>
      <Text
        testID={testID ? `${testID}.status` : undefined}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={[textStyle(theme.text.bodyMedium), styles.status]}
      >
        {status}
      </Text>
    </View>
  );
}

function ConfirmHold({
  action,
  onAnswer,
  testID,
}: {
  action: string;
  onAnswer: (yes: boolean) => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const id = testID ? `${testID}.confirm` : 'hold.confirm';
  const shownAction = translateMessage(action);
  const title = translate('Confirm {action}', { action: shownAction });
  return (
    <View style={styles.dialog} testID={id}>
      <Text accessibilityRole="header" style={textStyle(theme.text.titleLarge)}>
        {title}
      </Text>
      <Text style={textStyle(theme.text.bodyMedium)}>
        {translate('Do you want to {action} now? This can not be undone.', { action: shownAction })}
      </Text>
      <View style={styles.buttons}>
        <MyBtn
          testID={`${id}.cancel`}
          text={translate('Cancel')}
          outlined
          onPressed={() => onAnswer(false)}
        />
        <MyBtn
          testID={`${id}.yes`}
          text={translateMessage(capitalise(action))}
          color={AppColor.brandBlue}
          onPressed={() => onAnswer(true)}
        />
      </View>
    </View>
  );
}

function capitalise(s: string): string {
  return s.length === 0 ? s : s[0].toUpperCase() + s.slice(1);
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 8 },
  stack: { alignItems: 'center', justifyContent: 'center' },
  status: { minHeight: 20, textAlign: 'center' },
  dialog: { gap: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 8 },
});

import { useEffect, useSyncExternalStore, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeInsets } from './useSafeInsets';

import { translateMessage } from '@/core/l10n/language';
import { prefersReducedMotion } from '@/core/platform/reducedMotion';
import { AppColor, darkenToContrast } from '@/core/theme';

import { elevation } from './styles';

/** How long each message stays on screen. */
export const SNACKBAR_MS = 2000;

export interface SnackBarMessage {
  id: number;
  message: string;
  bgColor: string;
}

export interface SnackBarOptions {
  /** Background; red-pink when not given. */
  bgColor?: string;
  /** Same as `bgColor`. */
  color?: string;
}

type Listener = () => void;

/** Queue of brief messages: one on screen at a time, each for two seconds, in order asked. */
class SnackBarQueue {
  private queue: SnackBarMessage[] = [];
  private shown: SnackBarMessage | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private bottomKeepers = 0;
  private readonly listeners = new Set<Listener>();

  /** True while a control that must stay uncovered (the hold button) is on screen. */
  get dockTop(): boolean {
    return this.bottomKeepers > 0;
  }

  /** Docks messages at the top until the returned function is called. */
  keepBottomClear = (): (() => void) => {
    this.bottomKeepers += 1;
    this.notify();
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.bottomKeepers -= 1;
      this.notify();
    };
  };

  get current(): SnackBarMessage | null {
    return this.shown;
  }

  get pending(): readonly SnackBarMessage[] {
    return this.queue;
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  enqueue(message: string, bgColor: string): void {
    this.queue.push({ id: this.nextId++, message, bgColor });
    if (!this.shown) this.next();
  }

  /** Drops everything (tests). */
  clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.queue = [];
    this.shown = null;
    this.notify();
  }

  private next(): void {
    this.shown = this.queue.shift() ?? null;
    this.timer = this.shown ? setTimeout(() => this.next(), SNACKBAR_MS) : null;
    this.notify();
  }

  private notify(): void {
    this.listeners.forEach((l) => l());
  }
}

export const SnackBar = new SnackBarQueue();

/**
 * Shows a brief floating message; a message asked for while another is showing waits its turn.
 * Accepts `mySnackBar('text', { bgColor })` or `mySnackBar({ message, bgColor })`.
 */
export function mySnackBar(
  message: string | ({ message: string } & SnackBarOptions),
  options: SnackBarOptions = {},
): void {
  const opts = typeof message === 'string' ? options : { ...message, ...options };
  const text = typeof message === 'string' ? message : message.message;
  // Messages from holders and the service arrive in English; known ones show translated.
  SnackBar.enqueue(translateMessage(text), opts.bgColor ?? opts.color ?? AppColor.alertRed);
}

/** Draws the current message over the bottom of the screen; mounted once by the root. */
export function SnackBarHost() {
  const current = useSyncExternalStore(
    SnackBar.subscribe,
    () => SnackBar.current,
    () => SnackBar.current,
  );
  const dockTop = useSyncExternalStore(
    SnackBar.subscribe,
    () => SnackBar.dockTop,
    () => SnackBar.dockTop,
  );
  if (!current) return null;
  return <SnackBarView key={current.id} entry={current} dockTop={dockTop} />;
}

/** Room left for an app bar when a message docks at the top. */
const TOP_DOCK_OFFSET = 72;

function SnackBarView({ entry, dockTop }: { entry: SnackBarMessage; dockTop: boolean }) {
  const insets = useSafeInsets();
  const [shown] = useState(() => new Animated.Value(prefersReducedMotion() ? 1 : 0));
  useEffect(() => {
    const anim = Animated.timing(shown, {
      toValue: 1,
      duration: prefersReducedMotion() ? 0 : 150,
      useNativeDriver: Platform.OS !== 'web',
    });
    anim.start();
    return () => anim.stop();
  }, [shown]);
  return (
    <View
      style={[
        styles.slot,
        dockTop ? { top: insets.top + TOP_DOCK_OFFSET } : { bottom: insets.bottom + 16 },
      ]}
      pointerEvents="box-none"
    >
      <Animated.View
        testID="snackbar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[
          styles.bar,
          // The text colour is fixed; a light background is darkened until the text reads.
          { backgroundColor: darkenToContrast(entry.bgColor, AppColor.pageBackground) },
          { opacity: shown },
          elevation(6),
        ]}
      >
        <Text testID="snackbar.message" style={styles.text} numberOfLines={5}>
          {entry.message}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 16, right: 16, alignItems: 'stretch' },
  bar: { borderRadius: 8, paddingHorizontal: 16, paddingVertical: 14 },
  text: { color: AppColor.pageBackground, fontSize: 14 },
});

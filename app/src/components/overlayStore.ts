import type { ReactNode } from 'react';

/** Time a closing overlay takes to leave before it is removed. */
export const OVERLAY_CLOSE_MS = 150;

export type OverlayKind = 'dialog' | 'sheet' | 'loading';

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  /** Name read by screen readers (the dialog's title). */
  label?: string;
  render: () => ReactNode;
  /** A tap on the dimmed backdrop closes it. */
  barrierDismissible: boolean;
  /** The back action closes it (otherwise back is swallowed while it is on top). */
  backDismissible: boolean;
  closing: boolean;
  onClosed?: () => void;
}

type Listener = () => void;

/**
 * The app's modal layers (dialogs, bottom sheets, the progress dialog), drawn by `OverlayHost`
 * over the navigator. Plain module state so that cubit-driven screen effects can open them.
 */
class OverlayStoreImpl {
  private entries: readonly OverlayEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  get all(): readonly OverlayEntry[] {
    return this.entries;
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  open(entry: Omit<OverlayEntry, 'id' | 'closing'>): number {
    const id = this.nextId++;
    this.set([...this.entries, { ...entry, id, closing: false }]);
    return id;
  }

  isOpen(id: number): boolean {
    return this.entries.some((e) => e.id === id && !e.closing);
  }

  /** Starts closing; the entry is removed (and `onClosed` runs) once it has left. */
  close(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || entry.closing) return;
    this.set(this.entries.map((e) => (e.id === id ? { ...e, closing: true } : e)));
    this.timers.set(
      id,
      setTimeout(() => this.remove(id), OVERLAY_CLOSE_MS),
    );
  }

  /** Takes a closing entry back (the caller wants it open again). */
  reopen(id: number): boolean {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return false;
    const timer = this.timers.get(id);
    if (timer) clearTimeout(timer);
    this.timers.delete(id);
    if (entry.closing)
      this.set(this.entries.map((e) => (e.id === id ? { ...e, closing: false } : e)));
    return true;
  }

  /**
   * The back action's first stop: closes the topmost overlay when it allows it. Returns true
   * when an overlay was on top, whether or not it closed, so back goes no further.
   */
  dismissTop(): boolean {
    const top = [...this.entries].reverse().find((e) => !e.closing);
    if (!top) return false;
    if (top.backDismissible) this.close(top.id);
    return true;
  }

  /** Drops everything at once (tests, logout). */
  clear(): void {
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
    const gone = this.entries;
    this.set([]);
    gone.forEach((e) => e.onClosed?.());
  }

  private remove(id: number): void {
    this.timers.delete(id);
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.set(this.entries.filter((e) => e.id !== id));
    entry.onClosed?.();
  }

  private set(next: readonly OverlayEntry[]): void {
    this.entries = next;
    this.listeners.forEach((l) => l());
  }
}

export const Overlays = new OverlayStoreImpl();

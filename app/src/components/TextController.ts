import { useState, useSyncExternalStore } from 'react';

import type { TextEditValue } from '@/core/utils/inputRules';

type Listener = () => void;

/**
 * The text holder a screen owns and hands to a field: the field writes what the user types,
 * the screen reads `text` when its own button is pressed.
 */
export class TextController {
  private current: TextEditValue;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.current = { text };
  }

  get text(): string {
    return this.current.text;
  }

  set text(text: string) {
    this.value = { text };
  }

  get value(): TextEditValue {
    return this.current;
  }

  set value(next: TextEditValue) {
    this.setValue(next);
  }

  /** Replaces text and selection; listeners hear of real changes only. */
  setValue(next: TextEditValue): void {
    const prev = this.current;
    this.current = next;
    if (
      prev.text !== next.text ||
      prev.selection?.start !== next.selection?.start ||
      prev.selection?.end !== next.selection?.end
    ) {
      this.listeners.forEach((l) => l());
    }
  }

  /** Records where the caret stands, without notifying (the field reports it). */
  setSelection(selection: TextEditValue['selection']): void {
    this.current = { text: this.current.text, selection };
  }

  clear(): void {
    this.text = '';
  }

  /**
   * Selects the whole text, so that the next typing replaces it (e.g. after a refusal); the
   * field also takes the focus unless `takeFocus` is false.
   */
  selectAll(takeFocus = true): void {
    const { text } = this.current;
    this.focusWanted = takeFocus;
    this.setValue({ text, selection: { start: 0, end: text.length } });
  }

  /**
   * After the service refused an entry of `length` characters: a complete one is selected, so
   * the next one typed replaces it; a shorter one keeps what was typed, with the caret at its end
   * for the missing characters. The field takes the focus unless `takeFocus` is false.
   */
  selectRefused(length: number, takeFocus = true): void {
    const { text } = this.current;
    if (text.length >= length) {
      this.selectAll(takeFocus);
      return;
    }
    this.focusWanted = takeFocus;
    this.current = { text, selection: { start: text.length, end: text.length } };
    // Heard even when nothing changed: the field still has to take the focus.
    this.listeners.forEach((l) => l());
  }

  /** A focus asked for by `selectAll` or `selectRefused` and not yet taken. */
  get focusPending(): boolean {
    return this.focusWanted;
  }

  /** Whether the last `selectAll` asked for the focus; asking again answers false. */
  takeFocusRequest(): boolean {
    const wanted = this.focusWanted;
    this.focusWanted = false;
    return wanted;
  }

  private focusWanted = false;

  /** The whole text, not empty, is selected. */
  get allSelected(): boolean {
    const { text, selection } = this.current;
    return text !== '' && selection?.start === 0 && selection.end === text.length;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** A text holder owned by the calling component for its whole life. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

/** Re-renders with the holder's current text. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
}

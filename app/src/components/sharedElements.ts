import { prefersReducedMotion } from '@/core/platform/reducedMotion';

/**
 * Shared-element transitions on phones: a view tagged on the screen being left and a view with
 * the same tag on the next screen. Before a navigation the shown tags' boxes are measured; the
 * arriving view then starts at its tag's box and moves to its own place (`SharedElement`).
 */

/** A box in window coordinates. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the arriving view starts, relative to its own box: offsets of the centre and scales. */
export interface Flight {
  dx: number;
  dy: number;
  scaleX: number;
  scaleY: number;
}

type Measure = () => Box | null;

/** A departure's boxes stay claimable this long: a screen mounts within a few frames. */
const CLAIM_MS = 1000;

const shown = new Map<string, Measure[]>();
let departed: { boxes: Map<string, Box>; at: number } | null = null;

/** Marks a tagged view as shown; returns its removal. */
export function showShared(tag: string, measure: Measure): () => void {
  const list = shown.get(tag) ?? [];
  list.push(measure);
  shown.set(tag, list);
  return () => {
    const i = list.indexOf(measure);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0 && shown.get(tag) === list) shown.delete(tag);
  };
}

/**
 * Runs a navigation as a shared-element transition: the boxes of the tagged views shown now
 * (the latest one of each tag, on the top screen) are kept for the next screen's views. Under
 * reduced motion nothing is kept, so nothing moves.
 */
export function withSharedTransition(change: () => void): void {
  departed = null;
  if (!prefersReducedMotion()) {
    const boxes = new Map<string, Box>();
    for (const [tag, list] of shown) {
      const box = list[list.length - 1]?.();
      if (box && box.width > 0 && box.height > 0) boxes.set(tag, box);
    }
    if (boxes.size > 0) departed = { boxes, at: Date.now() };
  }
  change();
}

/** The flight of an arriving view with this tag and box, taken once; null when none departed. */
export function claimFlight(tag: string, to: Box | null): Flight | null {
  if (!departed || Date.now() - departed.at > CLAIM_MS) {
    departed = null;
    return null;
  }
  const from = departed.boxes.get(tag);
  if (!from) return null;
  departed.boxes.delete(tag);
  if (!to || to.width <= 0 || to.height <= 0) return null;
  return {
    dx: from.x + from.width / 2 - (to.x + to.width / 2),
    dy: from.y + from.height / 2 - (to.y + to.height / 2),
    scaleX: from.width / to.width,
    scaleY: from.height / to.height,
  };
}

/**
 * The tag as a CSS `view-transition-name` (a custom identifier): letters, digits, "_" and "-"
 * are kept, any other character is written as "_u", its code point in hex and "_".
 */
export function transitionName(tag: string): string {
  return `shared-${tag.replace(/[^A-Za-z0-9_-]/gu, (c) => `_u${c.codePointAt(0)?.toString(16)}_`)}`;
}

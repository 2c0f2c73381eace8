/**
 * Pure drawing maths of the two loaders. Everything is in the drawing area's own coordinates,
 * y growing downwards; paths are SVG path data.
 */

const SQRT1_2 = 0.7071067811865476;

export interface HourglassGeometry {
  /** Side of the square drawing area (size / √2, so its diagonal is size). */
  side: number;
  W: number;
  H: number;
  cx: number;
  cy: number;
  /** Half width of the glass. */
  c: number;
  /** Stroke width of outline and trickle. */
  sw: number;
  T: number;
  B: number;
  L: number;
  R: number;
}

export function hourglassGeometry(size: number): HourglassGeometry {
  const side = size * SQRT1_2;
  const W = side;
  const H = side;
  const cx = W / 2;
  const cy = H / 2;
  const c = Math.min(0.8 * cx, cy);
  const sw = Math.max(3, 0.05 * c);
  return { side, W, H, cx, cy, c, sw, T: sw / 2, B: H - sw / 2, L: cx - c, R: cx + c };
}

/** Smallest radius that joins the two points, when the asked radius is too small. */
function joiningRadius(r: number, x0: number, y0: number, x1: number, y1: number): number {
  return Math.max(r, Math.hypot(x1 - x0, y1 - y0) / 2);
}

class PathBuilder {
  private readonly parts: string[] = [];
  private x = 0;
  private y = 0;

  moveTo(x: number, y: number) {
    this.parts.push(`M${n(x)} ${n(y)}`);
    this.x = x;
    this.y = y;
    return this;
  }
  lineTo(x: number, y: number) {
    this.parts.push(`L${n(x)} ${n(y)}`);
    this.x = x;
    this.y = y;
    return this;
  }
  quadTo(qx: number, qy: number, x: number, y: number) {
    this.parts.push(`Q${n(qx)} ${n(qy)} ${n(x)} ${n(y)}`);
    this.x = x;
    this.y = y;
    return this;
  }
  /** The small arc of radius r to (x, y); clockwise on screen when `clockwise`. */
  arcTo(x: number, y: number, r: number, clockwise: boolean) {
    const rr = joiningRadius(r, this.x, this.y, x, y);
    this.parts.push(`A${n(rr)} ${n(rr)} 0 0 ${clockwise ? 1 : 0} ${n(x)} ${n(y)}`);
    this.x = x;
    this.y = y;
    return this;
  }
  close() {
    this.parts.push('Z');
    return this;
  }
  toString() {
    return this.parts.join(' ');
  }
}

/** Numbers in path data: enough digits for sub-pixel accuracy, no exponent forms. */
function n(v: number): string {
  const r = Math.round(v * 1e4) / 1e4;
  return Object.is(r, -0) ? '0' : String(r);
}

export function hourglassOutlinePath(g: HourglassGeometry): string {
  const { cx, cy, sw, T, B, L, R } = g;
  return new PathBuilder()
    .moveTo(L + 2, T)
    .lineTo(R, T)
    .arcTo(R, T + 7, 4, true)
    .lineTo(R - 2, T + 8)
    .quadTo(R - 2, (T + cy) / 2 + 2, cx + sw, cy)
    .quadTo(R - 2, (B + cy) / 2, R - 2, B - 7)
    .arcTo(R, B, 4, true)
    .lineTo(L, B)
    .arcTo(L, B - 7, 4, true)
    .lineTo(L + 2, B - 7)
    .quadTo(L + 2, (B + cy) / 2, cx - sw, cy)
    .quadTo(L + 2, (T + cy) / 2 + 2, L + 2, T + 7)
    .arcTo(L, T, 4, true)
    .close()
    .toString();
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Clip of the upper sand: from the sinking surface (cy × p) down to the neck. */
export function upperSandClip(g: HourglassGeometry, p: number): Rect {
  const top = g.cy * p;
  return { x: 0, y: top, width: g.W, height: Math.max(0, g.cy - top) };
}

/** The heap of the lower sand, before clipping at the neck. */
export function lowerSandPath(g: HourglassGeometry, p: number): string {
  const { cx, cy, c, sw, B } = g;
  return new PathBuilder()
    .moveTo(cx, B)
    .lineTo(cx + c * p, B)
    .lineTo(cx, B - cy * p - sw)
    .lineTo(cx - c * p, B)
    .close()
    .toString();
}

/** Clip of the lower sand: the lower half of the drawing area. */
export function lowerSandClip(g: HourglassGeometry): Rect {
  return { x: 0, y: g.cy, width: g.W, height: g.H - g.cy };
}

export function tricklePath(g: HourglassGeometry): string {
  return new PathBuilder().moveTo(g.cx, g.cy).lineTo(g.cx, g.B).toString();
}

/** Cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), evaluated at x. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number) {
  const at = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) * (1 - t) + 3 * b * t * t * (1 - t) + t * t * t;
  return (x: number): number => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    let t = x;
    for (let i = 0; i < 40; i++) {
      const v = at(x1, x2, t);
      if (Math.abs(v - x) < 1e-7) break;
      if (v < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return at(y1, y2, t);
  };
}

/** The standard ease curve. */
export const standardEase = cubicBezier(0.4, 0.0, 0.2, 1.0);

/** Sand progress p and the turn in degrees at clock value t (0..1) of a cycle. */
export function hourglassTiming(t: number): { p: number; turnDeg: number } {
  if (t < 0.9) return { p: t / 0.9, turnDeg: 0 };
  return { p: 1, turnDeg: 180 * standardEase((t - 0.9) / 0.1) };
}

export interface SpinnerArc {
  /** Side of the arc's square. */
  s: number;
  /** Half-moon path in the square's own coordinates. */
  path: string;
  /** Turn of this arc in degrees (clockwise on screen). */
  angleDeg: number;
  /** Origin of the square after centring and the corner-compensating move of the turn. */
  originX: number;
  originY: number;
}

/** Arc i (1..arcs) of the spinner at progress q. */
export function spinnerArc(
  i: number,
  q: number,
  W = 45,
  H = 45,
  lineWidth = 2,
  arcs = 3,
): SpinnerArc {
  const s = Math.max((W * i) / arcs, (H * i) / arcs);
  const path = new PathBuilder()
    .moveTo(s / 2, 0)
    .arcTo(s / 2, s, s / 4, false)
    .arcTo(s / 2, lineWidth, s / 4, true)
    .lineTo(s / 2, 0)
    .toString();
  const angleDeg = q * 360 * (arcs + 1 - i);
  const a = (angleDeg * Math.PI) / 180;
  const d = Math.hypot(s, s) / 2;
  const beta = Math.atan(s / s);
  return {
    s,
    path,
    angleDeg,
    originX: (W - s) / 2 + (s / 2 - d * Math.cos(beta + a)),
    originY: (H - s) / 2 + (s / 2 - d * Math.sin(beta + a)),
  };
}

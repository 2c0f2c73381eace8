/*
 * Checks the loader drawing maths as plain numbers and path strings, with nothing rendered. The
 * hourglass cases feed one geometry for size 50 into the outline and sand functions, and check the
 * cycle timing separately. The spinner cases check sizes, turns and the origin shift that keeps
 * each arc centred.
 */
import {
  hourglassGeometry,
  hourglassOutlinePath,
  hourglassTiming,
  lowerSandPath,
  spinnerArc,
  upperSandClip,
} from './loaderGeometry';

describe('hourglass', () => {
  it('lays out a 50 glass in a square of size / √2', () => {
    const g = hourglassGeometry(50);
    expect(g.side).toBeCloseTo(35.35533905932738, 10);
    expect(g.c).toBeCloseTo(14.142135623730951, 10);
    // 0.05 × 14.14 is about 0.71, so the minimum stroke of 3 wins; T is then half of it, which
    // keeps the stroke inside the area.
    expect(g.sw).toBe(3);
    expect(g.T).toBe(1.5);
    expect(g.B).toBeCloseTo(33.85533905932738, 10);
  });

  it('draws the outline in order with clockwise small arcs of radius 4', () => {
    const d = hourglassOutlinePath(hourglassGeometry(50));
    expect(d.startsWith('M5.5355 1.5 L31.8198 1.5 A4 4 0 0 1 31.8198 8.5')).toBe(true);
    // The corner end points are at most 7.28 apart, so radius 4 already joins them and is not
    // enlarged.
    expect(d.match(/A4 4 0 0 1/g)).toHaveLength(4);
    expect(d.match(/Q/g)).toHaveLength(4);
    expect(d.endsWith('Z')).toBe(true);
  });

  it.each([
    [0, 0, 0],
    [0.45, 0.5, 0],
    [0.9, 1, 0],
    [0.95, 1, 180 * 0.5],
    [1, 1, 180],
  ])('at t = %f sand p = %f', (t, p, turn) => {
    const timing = hourglassTiming(t);
    expect(timing.p).toBeCloseTo(p, 6);
    if (t === 0.95) {
      // Standard ease at x = 0.5 is past the middle of the turn.
      expect(timing.turnDeg).toBeGreaterThan(turn);
      expect(timing.turnDeg).toBeLessThan(180);
    } else expect(timing.turnDeg).toBeCloseTo(turn, 6);
  });

  it('starts with a full upper bulb and an empty lower one, and ends the other way', () => {
    const g = hourglassGeometry(50);
    expect(upperSandClip(g, 0)).toEqual({ x: 0, y: 0, width: g.W, height: g.cy });
    expect(upperSandClip(g, 1).height).toBe(0);
    // At p = 0 the heap has no width; its tip sits a stroke above the bottom.
    expect(lowerSandPath(g, 0)).toBe(
      'M17.6777 33.8553 L17.6777 33.8553 L17.6777 30.8553 L17.6777 33.8553 Z',
    );
  });
});

describe('spinner', () => {
  it('turns the arcs by 540°, 360° and 180° at q = 0.5', () => {
    expect([1, 2, 3].map((i) => spinnerArc(i, 0.5).angleDeg)).toEqual([540, 360, 180]);
    expect([1, 2, 3].map((i) => spinnerArc(i, 0).s)).toEqual([15, 30, 45]);
  });

  it('turns each arc about its square centre', () => {
    for (const q of [0, 0.13, 0.5, 0.77]) {
      for (const i of [1, 2, 3]) {
        const arc = spinnerArc(i, q);
        const a = (arc.angleDeg * Math.PI) / 180;
        const c = arc.s / 2;
        // The square's centre after rotate(a) then the origin move must be the area's centre.
        const x = arc.originX + c * Math.cos(a) - c * Math.sin(a);
        // The rotation is about the square's own origin, so its centre (c, c) swings away unless
        // originX and originY compensate.
        const y = arc.originY + c * Math.sin(a) + c * Math.cos(a);
        expect(x).toBeCloseTo(22.5, 9);
        expect(y).toBeCloseTo(22.5, 9);
      }
    }
  });

  // For i = 3 the asked radius is 45 / 4 = 11.25, but the chords are 45 and 43 long, giving 22.5
  // and 21.5.
  it('builds the half moon with radii enlarged to join the end points', () => {
    expect(spinnerArc(3, 0).path).toBe(
      'M22.5 0 A22.5 22.5 0 0 0 22.5 45 A21.5 21.5 0 0 1 22.5 2 L22.5 0',
    );
  });
});

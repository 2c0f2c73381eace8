/*
 * Pins the colour arithmetic to exact values and the palette's text shades to a contrast of 4.5:1.
 * Expected colours are written as ARGB numbers, while contrast is measured on CSS strings. The
 * darkening cases compare channels before and after, since the result depends on a stepwise
 * search.
 */
import {
  AppColor,
  AppColorArgb,
  argbToCss,
  contrastRatio,
  cssToArgb,
  darkenToContrast,
  lighten,
} from './AppColor';

describe('lighten', () => {
  // For 14 percent, green 0x4a is 74, and 74 + 181 × 14 / 100 = 99.34 rounds to 99, which is 0x63.
  it.each([
    [0, 0xff004aad],
    [14, 0xff2463b8],
    [100, 0xffffffff],
  ])('brand blue by %i', (percent, expected) => {
    expect(lighten(AppColorArgb.brandBlue, percent)).toBe(expected);
    // String input takes the same path but returns a CSS string, so both forms must agree.
    expect(lighten(AppColor.brandBlue, percent)).toBe(argbToCss(expected));
  });

  it('keeps alpha and rounds halves away from zero', () => {
    // 0 + 255 × 10 / 100 = 25.5 → 26 per channel; alpha 0x80 stays.
    expect(lighten(0x80000000, 10)).toBe(0x801a1a1a);
    expect(lighten(0x40123456, 100)).toBe(0x40ffffff);
  });
});

describe('text shades reach WCAG AA', () => {
  // The light surfaces text sits on: white, the page, and the 8–15 % tints of the status cards.
  const surfaces = [AppColor.white, AppColor.pageBackground, '#F6E8EE', '#F9EEDC', '#DEEEE1'];
  it.each([
    ['orangeText', AppColor.orangeText],
    ['alertRedText', AppColor.alertRedText],
    ['greenText', AppColor.greenText],
    ['yellowText', AppColor.yellowText],
    ['greyText', AppColor.greyText],
    ['subtitleGrey', AppColor.subtitleGrey],
    ['brandBlue', AppColor.brandBlue],
  ])('%s is at least 4.5:1 on every light surface', (_name, colour) => {
    for (const bg of surfaces) expect(contrastRatio(colour, bg)).toBeGreaterThanOrEqual(4.5);
  });

  it('contrastRatio matches known pairs', () => {
    // Black has luminance 0 and white 1, so the ratio is 1.05 / 0.05 = 21, the upper limit.
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#FF8C00', '#FFFFFF')).toBeCloseTo(2.33, 2);
  });

  it.each([AppColor.alertRed, AppColor.green, AppColor.orange])(
    'a message bar on %s is darkened until its text reads 4.5:1, keeping the hue',
    (bg) => {
      const out = darkenToContrast(bg, AppColor.pageBackground);
      expect(contrastRatio(out, AppColor.pageBackground)).toBeGreaterThanOrEqual(4.5);
      // Shifts 16, 8 and 0 pick red, green and blue out of the ARGB number.
      const [r, g, b] = [16, 8, 0].map((s) => (cssToArgb(bg) >>> s) & 0xff);
      const [r2, g2, b2] = [16, 8, 0].map((s) => (cssToArgb(out) >>> s) & 0xff);
      // Same proportions between the channels (within rounding).
      expect(Math.abs(r2 / Math.max(r, 1) - g2 / Math.max(g, 1))).toBeLessThan(0.05);
      // Blue may stay equal because orange has none to lose; red is above zero in all three
      // colours and must drop.
      expect(b2).toBeLessThanOrEqual(b);
      expect(r2).toBeLessThan(r);
    },
  );

  it('leaves a background that already contrasts enough unchanged', () => {
    // The loop is not entered, so the input string itself is returned.
    expect(darkenToContrast(AppColor.brandBlue, AppColor.white)).toBe(AppColor.brandBlue);
  });
});

import { AppColor, AppColorArgb, argbToCss, lighten } from './AppColor';

describe('lighten', () => {
  it.each([
    [0, 0xff004aad],
    [14, 0xff2463b8],
    [100, 0xffffffff],
  ])('brand blue by %i', (percent, expected) => {
    expect(lighten(AppColorArgb.brandBlue, percent)).toBe(expected);
    expect(lighten(AppColor.brandBlue, percent)).toBe(argbToCss(expected));
  });

  it('keeps alpha and rounds halves away from zero', () => {
    // 0 + 255 × 10 / 100 = 25.5 → 26 per channel; alpha 0x80 stays.
    expect(lighten(0x80000000, 10)).toBe(0x801a1a1a);
    expect(lighten(0x40123456, 100)).toBe(0x40ffffff);
  });
});

/*
 * Covers the swatch built from a colour, CSS parsing and writing, lightness changes, and the match
 * between chart bands and lines. Colours are 32-bit numbers with alpha in the top byte, then red,
 * green and blue.
 */
import { describe, expect, it } from 'vitest';
import { alphaOf, blueOf, greenOf, parseCssColor, redOf, SorelColors, SWATCH_SHADES, toCss, toHsl, withLightness } from './SorelColors';

describe('getMaterialColor', () => {
  // Tenths of 255, rounded down: 0.3 × 255 = 76.5 gives 76.
  const expectedAlphas = [25, 51, 76, 102, 127, 153, 178, 204, 229, 255];

  it.each([0xff673ab7, 0xff4f7edd, 0xffd8473e, 0x00000000, 0xffffffff])('of %s: main value kept, the same ten fixed shades', (color) => {
    const swatch = SorelColors.getMaterialColor(color);
    // Bitwise operators yield signed numbers in JavaScript, so 0xffffffff could turn into -1; `>>>
    // 0` states the expected value as unsigned.
    expect(swatch.value).toBe(color >>> 0);
    const shades = SWATCH_SHADES.map((s) => swatch.shades[s]);
    expect(shades.map(alphaOf)).toEqual(expectedAlphas);
    // The shades share one base colour and differ only in alpha, whatever colour was passed in.
    for (const shade of shades) expect([redOf(shade), greenOf(shade), blueOf(shade)]).toEqual([136, 14, 79]);
  });

  it('gives identical shades for different colours', () => {
    expect(SorelColors.getMaterialColor(0xff673ab7).shades).toEqual(SorelColors.getMaterialColor(0xffd8473e).shades);
  });
});

describe('colour helpers', () => {
  // Eight-digit CSS hex puts alpha last, so the trailing 80 moves to the front of the number. An
  // alpha of 0.5 is 127.5 of 255 and is expected to round up to 128, or 0x80.
  it.each([
    ['#673AB7', 0xff673ab7],
    ['#fff', 0xffffffff],
    ['#673AB780', 0x80673ab7],
    ['rgb(103, 58, 183)', 0xff673ab7],
    ['rgba(0, 0, 0, 0.5)', 0x80000000],
  ])('parses %s', (css, argb) => {
    expect(parseCssColor(css)).toBe(argb);
  });

  it('refuses a colour it cannot read', () => {
    expect(() => parseCssColor('purple')).toThrow();
  });

  it('writes rgba with the alpha as a fraction', () => {
    expect(toCss(0xff673ab7)).toBe('rgba(103, 58, 183, 1)');
    // 0.502 is 128 / 255 to three decimals.
    expect(toCss(SorelColors.light_pink_color)).toBe('rgba(240, 98, 146, 0.502)');
  });

  it('changes only the lightness, keeping hue and alpha', () => {
    const pale = withLightness(0xff673ab7, 0.98);
    const before = toHsl(0xff673ab7);
    const after = toHsl(pale);
    expect(alphaOf(pale)).toBe(255);
    expect(after.l).toBeCloseTo(0.98, 2);
    // 8-bit channels this close to white carry the hue only to a couple of degrees
    expect(Math.abs(after.h - before.h)).toBeLessThan(3);
  });

  it('keeps the band colours in line with the percentile lines', () => {
    const lines = SorelColors.SOREL_PERCENT_CHART_COLORS;
    // Neighbouring entries must change together: recolouring a percentile line without its band
    // breaks this check.
    const bands = SorelColors.SOREL_PERCENT_AREA_CHART_COLORS;
    // band between line i and i+1 takes entry i+1: amber, green, green, amber
    expect([1, 2, 3, 4].map((i) => bands[i])).toEqual([lines[1], lines[2], lines[2], lines[3]]);
  });
});

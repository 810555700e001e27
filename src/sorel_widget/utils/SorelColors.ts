/**
 * Colours of the kit. A colour is a 0xAARRGGBB number (alpha in the top byte), so the values read
 * the same as in the design notes; `toCss` turns one into a CSS colour.
 */
export type ArgbColor = number;

/** Keys of a colour swatch, lightest first. */
export const SWATCH_SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type SwatchShade = (typeof SWATCH_SHADES)[number];

/** A main colour with ten shades. */
export interface MaterialColor {
  readonly value: ArgbColor;
  readonly shades: Readonly<Record<SwatchShade, ArgbColor>>;
}

export function argb(a: number, r: number, g: number, b: number): ArgbColor {
  // `>>> 0` keeps the number unsigned once the alpha byte is 0x80 or more.
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

export function alphaOf(color: ArgbColor): number {
  return (color >>> 24) & 0xff;
}
export function redOf(color: ArgbColor): number {
  return (color >>> 16) & 0xff;
}
export function greenOf(color: ArgbColor): number {
  return (color >>> 8) & 0xff;
}
export function blueOf(color: ArgbColor): number {
  return color & 0xff;
}

/** The colour with its alpha replaced by `opacity` (0…1). */
export function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  const clamped = Math.min(1, Math.max(0, opacity));
  return argb(Math.round(clamped * 255), redOf(color), greenOf(color), blueOf(color));
}

function trimAlpha(alpha: number): string {
  return String(Math.round((alpha / 255) * 1000) / 1000);
}

/** CSS `rgba(...)` text of a colour. */
export function toCss(color: ArgbColor): string {
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${trimAlpha(alphaOf(color))})`;
}

/** "r, g, b" — the form Ionic's `--ion-color-*-rgb` variables take. */
export function toRgbTriplet(color: ArgbColor): string {
  return `${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}`;
}

/** `#RRGGBB` of an opaque colour (alpha is dropped). */
export function toHex(color: ArgbColor): string {
  return '#' + (color & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

/**
 * Reads the CSS colours the theme is given in: #rgb, #rrggbb, #rrggbbaa, rgb() and rgba().
 * Anything else is a programming error in the theme values, so it throws.
 */
export function parseCssColor(css: string): ArgbColor {
  const text = css.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text);
  if (hex) {
    let digits = hex[1];
    if (digits.length === 3) digits = digits.replace(/./g, (d) => d + d);
    const r = parseInt(digits.slice(0, 2), 16);
    const g = parseInt(digits.slice(2, 4), 16);
    const b = parseInt(digits.slice(4, 6), 16);
    const a = digits.length === 8 ? parseInt(digits.slice(6, 8), 16) : 255;
    return argb(a, r, g, b);
  }
  const fn = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text);
  if (fn) {
    const alpha = fn[4] === undefined ? 1 : Number(fn[4]);
    return argb(Math.round(alpha * 255), Number(fn[1]), Number(fn[2]), Number(fn[3]));
  }
  throw new Error(`unsupported colour: ${css}`);
}

/** A CSS colour at the given opacity, as CSS. */
export function cssWithOpacity(css: string, opacity: number): string {
  return toCss(withOpacity(parseCssColor(css), opacity));
}

/** Hue (0…360), saturation and lightness (0…1) of a colour. */
export function toHsl(color: ArgbColor): { h: number; s: number; l: number } {
  const r = redOf(color) / 255;
  const g = greenOf(color) / 255;
  const b = blueOf(color) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  h *= 60;
  if (h < 0) h += 360;
  return { h, s, l };
}

export function fromHsl(alpha: number, h: number, s: number, l: number): ArgbColor {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r1, g1, b1] =
    h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  const to = (v: number) => Math.round((v + m) * 255);
  return argb(alpha, to(r1), to(g1), to(b1));
}

/** The same hue and saturation at another HSL lightness (0…1). */
export function withLightness(color: ArgbColor, lightness: number): ArgbColor {
  const { h, s } = toHsl(color);
  return fromHsl(alphaOf(color), h, s, lightness);
}

/** Mixes `color` towards `other` by `amount` (0 = color, 1 = other); alpha is kept. */
export function mix(color: ArgbColor, other: ArgbColor, amount: number): ArgbColor {
  const lerp = (a: number, b: number) => Math.round(a + (b - a) * amount);
  return argb(
    alphaOf(color),
    lerp(redOf(color), redOf(other)),
    lerp(greenOf(color), greenOf(other)),
    lerp(blueOf(color), blueOf(other)),
  );
}

const RED: ArgbColor = 0xfff44336;
const AMBER: ArgbColor = 0xfffbc02d;
const GREEN: ArgbColor = 0xff4caf50;

export const SorelColors = {
  /** The light primary colour of the blue style. */
  primaryColorLight: 0xff93b7ff as ArgbColor,
  light_pink_color: withOpacity(0xfff06292, 0.5),
  /** The five percentile lines of a growth chart, lowest first. */
  SOREL_PERCENT_CHART_COLORS: [RED, AMBER, GREEN, AMBER, RED] as readonly ArgbColor[],
  /** Bands between percentile lines: the band between line i and i+1 takes entry i+1. */
  SOREL_PERCENT_AREA_CHART_COLORS: [RED, AMBER, GREEN, GREEN, AMBER, RED] as readonly ArgbColor[],

  /**
   * A swatch whose main value is `color`. The ten shades are always the same fixed crimson at
   * opacity 0.1 … 1.0, whatever colour is given; the themes rely on exactly this.
   */
  getMaterialColor(color: ArgbColor): MaterialColor {
    const shades = {} as Record<SwatchShade, ArgbColor>;
    SWATCH_SHADES.forEach((shade, i) => {
      // Whole part of opacity × 255 for opacity (i+1)/10, in integers: 0.6 × 255 in floating
      // point is 152.99…, which would floor to the wrong byte.
      shades[shade] = argb(Math.floor(((i + 1) * 255) / 10), 136, 14, 79);
    });
    return { value: color >>> 0, shades };
  },
} as const;

/** What colour props accept: a 0xAARRGGBB number or any CSS colour text. */
export type ColorValue = ArgbColor | string;

export function cssColor(color: ColorValue): string {
  return typeof color === 'number' ? toCss(color) : color;
}

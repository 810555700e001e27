import { addCircleOutline, home, homeOutline, person, personOutline } from 'ionicons/icons';

/**
 * The glyphs of the icon font "myIcon", by code point, drawn with ionicons instead of the font.
 * Screens name the code point; a code point without a glyph here is a programming error.
 */
const MY_ICON: ReadonlyMap<number, string> = new Map([
  [0xe674, homeOutline],
  [0xe68d, home],
  [0xe685, addCircleOutline],
  [0xe682, personOutline],
  [0xe68b, person],
]);

export function myIcon(codePoint: number): string {
  const icon = MY_ICON.get(codePoint);
  if (icon === undefined) throw new Error(`myIcon has no glyph for 0x${codePoint.toString(16).toUpperCase()}`);
  return icon;
}

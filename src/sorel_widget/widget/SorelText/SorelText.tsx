/*
 * Builds single-line text spans for a set of fixed roles, from plain text to large numbers. The
 * roles choose a style and hand it to one helper, which keeps the text from wrapping; colours are
 * held as ARGB numbers and turned into CSS at the last step.
 */
import '@fontsource/antonio/400.css';
import '@fontsource/antonio/700.css';
import type { CSSProperties, ReactElement } from 'react';
import { toCss, type ArgbColor } from '../../utils/SorelColors';

export const NUMBER_FONT_FAMILY = "'Antonio', sans-serif";

/**
 * Alpha comes first: `ff` is fully opaque, then red, green and blue.
 */
const DARK_GREY: ArgbColor = 0xff424242;
const GREY: ArgbColor = 0xff9e9e9e;

/**
 * `style` is spread last, so a role could override the `nowrap` default.
 */
function line(text: string, style: CSSProperties): ReactElement {
  return <span style={{ whiteSpace: 'nowrap', ...style }}>{text}</span>;
}

/** The kit's text roles: each returns one line of text in a fixed style. */
export const SorelText = {
  buildText(text: string): ReactElement {
    return line(text, { fontSize: 12 });
  },

  buildDescription(text: string, options: { color?: ArgbColor; size?: number } = {}): ReactElement {
    return line(text, { fontSize: options.size ?? 14, color: toCss(options.color ?? DARK_GREY) });
  },

  // Cuts long text with an ellipsis; `display: block` is needed because width limits and overflow
  // have no effect on an inline span.
  buildAnnotation(text: string, options: { color?: ArgbColor } = {}): ReactElement {
    return line(text, {
      fontSize: 14,
      color: toCss(options.color ?? GREY),
      display: 'block',
      maxWidth: '100%',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    });
  },

  buildNumber(text: string, size: number): ReactElement {
    return line(text, { fontFamily: NUMBER_FONT_FAMILY, color: toCss(DARK_GREY), fontSize: size });
  },

  buildNumber4xl(text: string): ReactElement {
    return SorelText.buildNumber(text, 24);
  },

  buildNumber6xl(text: string): ReactElement {
    return SorelText.buildNumber(text, 28);
  },
};

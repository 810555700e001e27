import './SorelGlyph.css';

export type SorelGlyphName = 'chevron-forward' | 'camera';

/**
 * A small line icon drawn by CSS alone, for rows repeated many times in a list: no custom element and
 * no shadow root per row as an IonIcon has. Sized by font-size, coloured by `color`.
 */
export function SorelGlyph({ name, className }: { name: SorelGlyphName; className?: string }) {
  return <span aria-hidden className={`sorel-glyph sorel-glyph--${name}${className ? ' ' + className : ''}`} />;
}

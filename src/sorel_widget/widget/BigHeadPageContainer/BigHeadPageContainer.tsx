import type { ReactNode } from 'react';
import { useSorelTheme } from '../../theme/SorelTheme';
import { cssWithOpacity } from '../../utils/SorelColors';

export interface BigHeadPageContainerProps {
  header?: ReactNode;
  /** Height of the coloured header, status bar included: pixels or a CSS length. */
  headerHeight: number | string;
  children?: ReactNode;
  /** Ground of the body; the light primary colour at 10 % unless told. */
  bodyColor?: string;
  /** CSS padding of the body. */
  bodyPadding?: string;
  /** The body scrolls on its own under the fixed header. */
  bodyScrolls?: boolean;
}

/** A page with a large coloured header across the top and the body under it. */
export function BigHeadPageContainer({ header, headerHeight, children, bodyColor, bodyPadding, bodyScrolls = false }: BigHeadPageContainerProps) {
  const theme = useSorelTheme();
  const light = theme.lightPrimaryColor;
  return (
    <div className="sorel-big-head-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          flex: 'none',
          boxSizing: 'border-box',
          height: headerHeight,
          padding: '0 16px',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: `linear-gradient(to bottom left, ${cssWithOpacity(light, 1)}, ${cssWithOpacity(light, 0.8)})`,
        }}
      >
        {header}
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          boxSizing: 'border-box',
          background: bodyColor ?? cssWithOpacity(light, 0.1),
          padding: bodyPadding,
          overflowY: bodyScrolls ? 'auto' : 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </div>
    </div>
  );
}

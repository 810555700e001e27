import type { CSSProperties, ReactNode } from 'react';
import { useSorelTheme } from '../../theme/SorelTheme';
import { parseCssColor, toCss, withLightness } from '../../utils/SorelColors';

export interface PageContainerProps {
  children?: ReactNode;
  header?: ReactNode;
  /** CSS gradient, e.g. "linear-gradient(...)". */
  backgroundGradient?: string;
  backgroundColor?: string;
  /** Keep the top edge clear of the status bar. */
  topSafeArea?: boolean;
  /** CSS padding inside the margin. */
  padding?: string;
  /** CSS margin. */
  margin?: string;
}

/** The soft default page ground: the primary hue almost white, a shade deeper at the bottom. */
export function pageGradient(primaryColor: string): string {
  const primary = parseCssColor(primaryColor);
  return `linear-gradient(to bottom, ${toCss(withLightness(primary, 0.98))}, ${toCss(withLightness(primary, 0.97))})`;
}

/** A plain page frame: optional header on the left, then the content filling the height. */
export function PageContainer({
  children,
  header,
  backgroundGradient,
  backgroundColor,
  topSafeArea = true,
  padding = '0 18px',
  margin,
}: PageContainerProps) {
  const theme = useSorelTheme();
  const background: CSSProperties =
    backgroundGradient || backgroundColor
      ? { backgroundImage: backgroundGradient, backgroundColor }
      : { backgroundImage: pageGradient(theme.primaryColor) };
  return (
    <div
      className="sorel-page-container"
      style={{
        ...background,
        boxSizing: 'border-box',
        minHeight: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: topSafeArea ? 'env(safe-area-inset-top, 0px)' : undefined,
      }}
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', margin, padding, boxSizing: 'border-box' }}>
        {header ? <div style={{ alignSelf: 'flex-start', width: '100%' }}>{header}</div> : null}
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
      </div>
    </div>
  );
}

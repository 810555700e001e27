/*
 * Draws a full-width bar, 48 px high, whose background runs from the theme's primary colour at
 * 0.65 opacity on the left to 0.85 on the right. The colour is read through the theme hook while
 * rendering, so the component holds no state of its own and passes taps on to its caller.
 */
import { useSorelTheme } from '../../theme/SorelTheme';
import { cssWithOpacity } from '../../utils/SorelColors';
import { SorelLayout } from '../../utils/SorelLayout';

export interface SorelMainButtonProps {
  /**
   * Without it the button is still drawn and can be pressed, but a tap does nothing.
   */
  onTap?: () => void;
  /** "添加记录 +" unless given. */
  label?: string;
  testId?: string;
}

/** The large gradient "add" bar. No haptic impact: the page that opens answers the tap. */
export function SorelMainButton({ onTap, label = '添加记录 +', testId }: SorelMainButtonProps) {
  const theme = useSorelTheme();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => onTap?.()}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: 48,
        margin: 0,
        padding: '0 30px',
        border: 'none',
        borderRadius: SorelLayout.radiusxl,
        boxShadow: SorelLayout.neumorphismShadow,
        background: `linear-gradient(to right, ${cssWithOpacity(theme.primaryColor, 0.65)}, ${cssWithOpacity(theme.primaryColor, 0.85)})`,
        color: '#FFFFFF',
        font: 'inherit',
        fontSize: 20,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        touchAction: 'manipulation',
      }}
    >
      {label}
    </button>
  );
}

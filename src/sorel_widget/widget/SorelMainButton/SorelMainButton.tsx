import { useSorelTheme } from '../../theme/SorelTheme';
import { cssWithOpacity } from '../../utils/SorelColors';
import { SorelLayout } from '../../utils/SorelLayout';

export interface SorelMainButtonProps {
  onTap?: () => void;
}

/** The large "add a record" bar. No haptic impact: the page that opens answers the tap. */
export function SorelMainButton({ onTap }: SorelMainButtonProps) {
  const theme = useSorelTheme();
  return (
    <button
      type="button"
      onClick={() => onTap?.()}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: 48,
        margin: 0,
        padding: 0,
        border: 'none',
        borderRadius: SorelLayout.radiusxl,
        boxShadow: SorelLayout.neumorphismShadow,
        background: `linear-gradient(to right, ${cssWithOpacity(theme.primaryColor, 0.65)}, ${cssWithOpacity(theme.primaryColor, 0.85)})`,
        color: '#FFFFFF',
        font: 'inherit',
        fontSize: 20,
        fontWeight: 700,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        touchAction: 'manipulation',
      }}
    >
      添加记录 +
    </button>
  );
}

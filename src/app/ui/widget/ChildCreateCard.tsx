import { cssWithOpacity, SorelLayout, useSorelTheme } from '../../../sorel_widget';

/** The large gradient bar for adding a child. */
export function ChildCreateCard({ onTap }: { onTap: () => void }) {
  const theme = useSorelTheme();
  return (
    <button
      type="button"
      data-testid="child-create-card"
      onClick={onTap}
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
      + 添加一个宝宝
    </button>
  );
}

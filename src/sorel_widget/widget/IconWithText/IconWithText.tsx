/*
 * Draws a button with grey text followed by an icon on a rounded chip. It holds no state: the
 * caller sets highlighted, which switches the chip's background and the icon's colour and is
 * announced through aria-pressed.
 */
import { IonIcon } from '@ionic/react';
import { useSorelTheme } from '../../theme/SorelTheme';
import { bareButtonStyle } from '../../utils/bareButtonStyle';

export interface IconWithTextProps {
  text: string;
  /** An ionicons icon. */
  icon: string;
  onTap?: () => void;
  /**
   * Changes colours only; the chip keeps its padding when transparent, so toggling it moves
   * nothing.
   */
  highlighted?: boolean;
}

/**
 * The text keeps this grey in both states; the icon uses it only while not highlighted.
 */
const GREY = '#6A6A6A';

/** A small action: grey text, then an icon on a rounded chip (white and coloured when highlighted). */
export function IconWithText({ text, icon, onTap, highlighted = false }: IconWithTextProps) {
  const theme = useSorelTheme();
  return (
    <button
      type="button"
      aria-pressed={highlighted}
      onClick={() => onTap?.()}
      style={{
        ...bareButtonStyle,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <span style={{ fontSize: 12, color: GREY, whiteSpace: 'nowrap' }}>{text}</span>
      <span style={{ width: 8 }} />
      <span
        style={{
          display: 'flex',
          marginLeft: 10,
          padding: '0 16px',
          borderRadius: 8,
          background: highlighted ? '#FFFFFF' : 'transparent',
        }}
      >
        <IonIcon icon={icon} aria-hidden style={{ fontSize: 26, color: highlighted ? theme.primaryColor : GREY }} />
      </span>
    </button>
  );
}

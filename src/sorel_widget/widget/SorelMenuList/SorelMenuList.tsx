/*
 * Draws a menu as a fixed-height column of rows. The list wraps each child in a box of the chosen
 * height, and a row fills its box with `height: 100%`, so the row itself sets no pixel height. A
 * row used outside the list needs a parent with a height of its own.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { Children, type ReactNode } from 'react';
import { cssColor, type ColorValue } from '../../utils/SorelColors';
import { bareButtonStyle } from '../../utils/bareButtonStyle';

export interface SorelMenuItemProps {
  title: string;
  /**
   * When absent, its 100 px column is still kept, so the chevrons and the ends of the titles line
   * up from row to row.
   */
  valueText?: string;
  /** An ionicons icon, drawn white on `iconColor`. */
  icon: string;
  iconColor: ColorValue;
  onTap?: () => void;
}

const GREY = '#909090';

/** One row of a menu: coloured icon, title, value and chevron. */
export function SorelMenuItem({ title, valueText = '', icon, iconColor, onTap }: SorelMenuItemProps) {
  return (
    <button
      type="button"
      className="sorel-menu-item"
      onClick={() => onTap?.()}
      style={{
        ...bareButtonStyle,
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: '100%',
        padding: '0 0 0 16px',
        textAlign: 'left',
      }}
    >
      <span style={{ display: 'flex', padding: 6, borderRadius: 16, background: cssColor(iconColor), flex: 'none' }}>
        <IonIcon icon={icon} aria-hidden style={{ fontSize: 18, color: '#FFFFFF' }} />
      </span>
      <span style={{ flex: 1, minWidth: 0, marginLeft: 16, fontSize: 14, color: '#212121', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {title}
      </span>
      <span style={{ width: 130, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
        <span style={{ width: 100, fontSize: 12, color: GREY, textAlign: 'right', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {valueText}
        </span>
        <IonIcon icon={chevronForward} aria-hidden style={{ fontSize: 30, color: GREY, padding: 7, boxSizing: 'border-box', flex: 'none' }} />
      </span>
    </button>
  );
}

export interface SorelMenuListProps {
  /** Usually SorelMenuItem elements. */
  children?: ReactNode;
  /**
   * Height of one row in px, the same for every child whatever it contains.
   */
  itemHeight?: number;
}

/** A column of menu rows of one height; the list is exactly as tall as its rows. */
export function SorelMenuList({ children, itemHeight = 48 }: SorelMenuListProps) {
  // `toArray` drops null, undefined and booleans, so a row switched off with `cond && <Row/>`
  // takes no space: three children with one false give 2 × 48 = 96 px. A fragment counts as one
  // child, so rows inside it would share a single box.
  const items = Children.toArray(children);
  return (
    <div className="sorel-menu-list" style={{ height: itemHeight * items.length }}>
      {items.map((item, i) => (
        <div key={i} style={{ height: itemHeight }}>
          {item}
        </div>
      ))}
    </div>
  );
}

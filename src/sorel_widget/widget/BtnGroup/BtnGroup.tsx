/*
 * Draws a row or column of joined buttons of which at most one label is selected. btnGroupItems
 * works out corners and selection from the labels and the current choice, and each item becomes a
 * SorelButton. A press stores the label here and then reports it to the caller.
 */
import { useState } from 'react';
import { useSorelTheme } from '../../theme/SorelTheme';
import { cssColor, type ColorValue } from '../../utils/SorelColors';
import { SorelButton } from '../SorelButton/SorelButton';
import { btnGroupItems } from './btnGroupLayout';

export interface BtnGroupProps {
  /**
   * Must be distinct: a label is both the React key and what the selection is matched by.
   */
  labels: readonly string[];
  /**
   * Called on every press, also when the label is already selected.
   */
  onChange?: (label: string) => void;
  /** Read once, when the group is created; afterwards the group keeps its own selection. */
  selected?: string | null;
  vertical?: boolean;
  /**
   * Places the items along the row, or sideways when vertical.
   */
  alignment?: 'start' | 'center' | 'end';
  /**
   * Once set, the side padding drops from 12px to 0, leaving the full width to the text.
   */
  itemWidth?: number;
  itemHeight?: number;
  /** Fill of the items that are not selected. */
  unselectedColor?: ColorValue;
  ariaLabel?: string;
}

const ALIGN = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/** A segmented choice of labels. */
export function BtnGroup({
  labels,
  onChange,
  selected,
  vertical = false,
  alignment = 'start',
  itemWidth,
  itemHeight,
  unselectedColor = 0xfff5f5f5,
  ariaLabel,
}: BtnGroupProps) {
  const theme = useSorelTheme();
  const [current, setCurrent] = useState(selected ?? null);
  return (
    <div
      role="group"
      aria-label={ariaLabel}
      className="sorel-btn-group"
      style={{
        display: 'flex',
        flexDirection: vertical ? 'column' : 'row',
        justifyContent: ALIGN[alignment],
        alignItems: vertical ? ALIGN[alignment] : 'center',
      }}
    >
      {btnGroupItems(labels, current, vertical).map((item) => (
        <SorelButton
          key={item.label}
          text={item.label}
          fontSize={12}
          width={itemWidth}
          height={itemHeight}
          padding={itemWidth === undefined ? '8px 12px' : '8px 0'}
          borderRadius={item.corners}
          backgroundColor={item.selected ? theme.primaryColor : cssColor(unselectedColor)}
          textColor={item.selected ? '#FFFFFF' : 0xff6a6a6a}
          ariaPressed={item.selected}
          onPressed={() => {
            setCurrent(item.label);
            onChange?.(item.label);
          }}
        />
      ))}
    </div>
  );
}

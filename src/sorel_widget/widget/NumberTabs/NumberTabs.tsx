/*
 * Draws a tab bar of three figures, each number over its label, with a line under the active one.
 * The values and labels come from numberTabs, and the selected index belongs to the parent: clicks
 * and arrow keys only report a new index through onIndexChange, and the bar changes when the
 * parent passes it back.
 */
import { useRef, type KeyboardEvent } from 'react';
import { useSorelTheme } from '../../theme/SorelTheme';
import { NUMBER_FONT_FAMILY } from '../SorelText/SorelText';
import { numberTabs } from './numberTabsText';
import { bareButtonStyle } from '../../utils/bareButtonStyle';

export interface NumberTabsProps {
  heightValue?: number | null;
  weightUnit: string;
  weightValue?: number | null;
  bmiValue?: number | null;
  /** The tab shown; the page owns it and shares it with the tab content below. */
  index: number;
  onIndexChange?: (index: number) => void;
}

const TAB_WIDTH = 105;
const TAB_HEIGHT = 59;
/**
 * Space left free at each side of the active line, which makes it 105 - 2 * 20 = 65 wide.
 */
const INDICATOR_INSET = 20;

/** The height / weight / BMI tab bar of the home page. */
export function NumberTabs({ heightValue, weightUnit, weightValue, bmiValue, index, onIndexChange }: NumberTabsProps) {
  const theme = useSorelTheme();
  const tabs = numberTabs(heightValue, weightUnit, weightValue, bmiValue);
  // The tab buttons by position, filled by their ref callbacks, so the key handler can focus a
  // neighbour.
  const refs = useRef<Array<HTMLButtonElement | null>>([]);

  const onKeyDown = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    // Other keys fall through untouched, so Tab, Enter and Space keep their browser behaviour.
    if (!step) return;
    // Adding the length before the remainder keeps the result from going negative: left from 0
    // gives (0 - 1 + 3) % 3 = 2, and right from 2 gives 0.
    const next = (index + step + tabs.length) % tabs.length;
    onIndexChange?.(next);
    // Focus has to follow the selection, since inactive tabs leave the Tab order; a button with
    // tabIndex -1 can still be focused from code.
    refs.current[next]?.focus();
  };

  return (
    <div role="tablist" onKeyDown={onKeyDown} style={{ display: 'flex', justifyContent: 'center' }}>
      {tabs.map((tab, i) => {
        // Expects index to be 0, 1 or 2. The active tab alone gets tabIndex 0, so Tab enters the
        // bar there and the arrows move within it.
        const active = i === index;
        const color = active ? theme.primaryColor : '#4B4B4B';
        const weight = active ? 700 : 400;
        return (
          <button
            key={tab.label}
            ref={(el) => {
              refs.current[i] = el;
            }}
            type="button"
            role="tab"
            aria-selected={active}
            tabIndex={active ? 0 : -1}
            onClick={() => onIndexChange?.(i)}
            style={{
              ...bareButtonStyle,
              position: 'relative',
              width: TAB_WIDTH,
              height: TAB_HEIGHT,
              flex: 'none',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              color,
            }}
          >
            <span style={{ fontFamily: NUMBER_FONT_FAMILY, fontSize: 32, lineHeight: 1, fontWeight: weight }}>{tab.value}</span>
            <span style={{ fontSize: 14, fontWeight: weight, whiteSpace: 'nowrap' }}>{tab.label}</span>
            <span
              aria-hidden
              style={{
                position: 'absolute',
                left: INDICATOR_INSET,
                right: INDICATOR_INSET,
                bottom: 0,
                height: 2,
                borderRadius: 1,
                background: theme.primaryColor,
                transform: active ? 'scaleX(1)' : 'scaleX(0)',
                transition: 'transform 200ms ease',
              }}
            />
          </button>
        );
      })}
    </div>
  );
}

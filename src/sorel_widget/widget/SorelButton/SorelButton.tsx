/*
 * Draws a configurable button whose colours swap while a pointer is down. Pointer events drive the
 * `pressed` state, which picks the fill and ink; the click event separately runs `onPressed`
 * through `tapWithFeedback`, so the action does not depend on the highlight. The order of text,
 * spacer, picture and icon comes from `sorelButtonLayout`, and a local `render` turns each part
 * name into an element. One timer, shared by press, release and unmount, delays the end of the
 * highlight.
 */
import { IonIcon } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useSorelTheme } from '../../theme/SorelTheme';
import { cssColor, type ColorValue } from '../../utils/SorelColors';
import { cornersToCss, type Corners } from '../../utils/SorelLayout';
import { tapWithFeedback } from '../SorelInteract/SorelInteract';
import { sorelButtonLayout } from './sorelButtonLayout';

export type MainAxisAlignment = 'start' | 'center' | 'end' | 'space-between' | 'space-around' | 'space-evenly';

export interface SorelButtonProps {
  text: string;
  onPressed?: () => void;
  /** Fill while not pressed. */
  backgroundColor?: ColorValue;
  /** Text and symbol-icon colour while not pressed. */
  textColor?: ColorValue;
  fontSize?: number;
  /** CSS border, e.g. "1px solid #D1C4E9". */
  border?: string;
  /** One radius for all corners, or each corner. */
  borderRadius?: number | Corners;
  /** CSS box-shadow. */
  boxShadow?: string;
  width?: number | string;
  height?: number | string;
  /** CSS padding. */
  padding?: string;
  /** An ionicons icon (from 'ionicons/icons'), drawn in the current text colour. */
  icon?: string;
  iconSize?: number;
  /** Address of a picture. */
  imageIcon?: string;
  /**
   * Only the width is fixed; the height follows the picture's own proportions.
   */
  imageIconWidth?: number;
  /**
   * Applies a 50% radius, which gives a true circle only for a square picture; others become
   * ellipses.
   */
  circleIcon?: boolean;
  /**
   * Moves all graphics behind the text, so a symbol icon given through `icon` goes to the end as
   * well.
   */
  imageIconOnEnd?: boolean;
  /** Margin around the picture box across the stacking direction. */
  gap?: number;
  isVertical?: boolean;
  mainAxisAlignment?: MainAxisAlignment;
  /**
   * When false, press and release return early and the colours stay as given; taps still run
   * `onPressed`.
   */
  hightLightAble?: boolean;
  ariaLabel?: string;
  /** For toggle groups: announces the selected item. */
  ariaPressed?: boolean;
  className?: string;
  /**
   * Spread last over the computed styles, so a `background` or `color` given here also hides the
   * pressed colour of the box.
   */
  style?: CSSProperties;
}

/**
 * Keeps a short tap visible: a pointer lifted after 10 ms leaves the highlight on for about 60 ms
 * in all.
 */
const RELEASE_DELAY_MS = 50;

const JUSTIFY: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  'space-between': 'space-between',
  'space-around': 'space-around',
  'space-evenly': 'space-evenly',
};

/** A tappable box with text and an optional icon; shows the primary colour while pressed. */
export function SorelButton({
  text,
  onPressed,
  backgroundColor = '#FFFFFF',
  textColor = 0xff6a6a6a,
  fontSize = 14,
  border,
  borderRadius = 16,
  boxShadow,
  width,
  height,
  padding = '10px 0',
  icon,
  iconSize = 16,
  imageIcon,
  imageIconWidth = 20,
  circleIcon = false,
  imageIconOnEnd = false,
  gap = 5,
  isVertical = false,
  mainAxisAlignment = 'center',
  hightLightAble = true,
  ariaLabel,
  ariaPressed,
  className,
  style,
}: SorelButtonProps) {
  const theme = useSorelTheme();
  const [pressed, setPressed] = useState(false);
  // Held in a ref because changing it must not cause a render, and the handlers of later renders
  // need the same timer.
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Cancels a pending release on unmount, so the timer does not set state on a button that is
  // gone.
  useEffect(() => () => clearTimeout(releaseTimer.current), []);

  // A pending release is cancelled first; otherwise a second tap within 50 ms would lose its
  // highlight to the first tap's timer.
  const press = () => {
    if (!hightLightAble) return;
    clearTimeout(releaseTimer.current);
    setPressed(true);
  };
  // Can run twice for one touch, on pointer up and then on leave. Clearing the old timer first
  // leaves a single one, counted from the last event.
  const release = () => {
    if (!hightLightAble) return;
    clearTimeout(releaseTimer.current);
    releaseTimer.current = setTimeout(() => setPressed(false), RELEASE_DELAY_MS);
  };

  const fill = pressed ? theme.primaryColor : cssColor(backgroundColor);
  // Also passed straight to the symbol icon, so icon and text turn white together.
  const ink = pressed ? '#FFFFFF' : cssColor(textColor);
  const parts = sorelButtonLayout({ hasIcon: icon !== undefined, hasImageIcon: imageIcon !== undefined, imageIconOnEnd });

  // The picture's margin adds to the spacer: in a row with the default `gap` of 5, picture and
  // text stand 5 + 8 = 13 px apart.
  const render = (part: string, i: number): ReactNode => {
    switch (part) {
      case 'text':
        return (
          <span key={i} style={{ fontSize, fontWeight: 700, lineHeight: 1.2, whiteSpace: 'nowrap' }}>
            {text}
          </span>
        );
      case 'spacer':
        return <span key={i} aria-hidden style={isVertical ? { height: 8, flex: 'none' } : { width: 8, flex: 'none' }} />;
      case 'image':
        return (
          <span
            key={i}
            style={{ width: imageIconWidth, flex: 'none', display: 'flex', margin: isVertical ? `${gap}px 0` : `0 ${gap}px` }}
          >
            <img
              src={imageIcon}
              alt=""
              style={{ width: '100%', height: 'auto', borderRadius: circleIcon ? '50%' : undefined, display: 'block' }}
            />
          </span>
        );
      // Reached by 'icon'. As `part` is a plain string, a new part name without its own case would
      // be drawn as an icon too, with no type error.
      default:
        return <IonIcon key={i} icon={icon} aria-hidden style={{ fontSize: iconSize, color: ink, flex: 'none' }} />;
    }
  };

  return (
    <button
      type="button"
      className={className}
      aria-label={ariaLabel}
      aria-pressed={ariaPressed}
      data-pressed={pressed || undefined}
      onPointerDown={press}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={() => pressed && release()}
      onClick={() => tapWithFeedback(onPressed, true)}
      style={{
        display: 'inline-flex',
        flexDirection: isVertical ? 'column' : 'row',
        alignItems: 'center',
        justifyContent: JUSTIFY[mainAxisAlignment],
        boxSizing: 'border-box',
        width,
        height,
        padding,
        margin: 0,
        border: border ?? 'none',
        borderRadius: typeof borderRadius === 'number' ? borderRadius : cornersToCss(borderRadius),
        boxShadow,
        background: fill,
        color: ink,
        font: 'inherit',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        touchAction: 'manipulation',
        ...style,
      }}
    >
      {parts.map(render)}
    </button>
  );
}

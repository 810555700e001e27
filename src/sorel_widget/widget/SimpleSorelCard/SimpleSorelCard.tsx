/*
 * Draws a card as a section with two stacked parts: a title bar 48 high, present only when a title
 * is given, and a body holding the children. Colours of the bar come from the theme, while the
 * fill, margin and body padding come from the caller. The component has no state, and its taps
 * call the caller's handlers directly, without haptic feedback.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useSorelTheme } from '../../theme/SorelTheme';
import { cssWithOpacity } from '../../utils/SorelColors';
import { SorelLayout } from '../../utils/SorelLayout';

export interface SimpleSorelCardProps {
  children?: ReactNode;
  title?: string;
  /** Title content; wins over `title`. */
  titleWidget?: ReactNode;
  backgroundColor?: string;
  /** CSS margin. */
  margin?: string;
  /** CSS padding of the body. */
  padding?: string;
  /** A title bar without fill, separated from the body by a line. */
  flatTitle?: boolean;
  /**
   * Drawn inside the title bar, so it shows only when `title` or `titleWidget` is given too.
   */
  actionText?: string;
  /**
   * May be left out while `actionText` is set; the button is then drawn but a tap does nothing.
   */
  onAction?: () => void;
  /**
   * Covers the body only: the title bar is a sibling, so tapping the action does not reach it.
   * Clicks on children bubble up to it unless they stop propagation.
   */
  onBodyTap?: () => void;
}

const ACTION_GREY = '#909090';

/** A full-width rounded card, with an optional title bar and action. */
export function SimpleSorelCard({
  children,
  title,
  titleWidget,
  backgroundColor = '#FFFFFF',
  margin,
  padding,
  flatTitle = false,
  actionText,
  onAction,
  onBodyTap,
}: SimpleSorelCardProps) {
  const theme = useSorelTheme();
  // Tested against undefined, so an empty string still draws the bar. A null `titleWidget` also
  // counts here, and the `??` below then falls back to the heading with `title`.
  const hasTitle = titleWidget !== undefined || title !== undefined;
  return (
    <section
      className="sorel-card"
      style={{ boxSizing: 'border-box', width: '100%', margin, borderRadius: 16, boxShadow: SorelLayout.shadowLight, background: backgroundColor }}
    >
      {hasTitle ? (
        <div
          style={{
            height: 48,
            boxSizing: 'border-box',
            padding: '0 16px',
            display: 'flex',
            alignItems: 'center',
            borderRadius: '16px 16px 0 0',
            background: flatTitle
              ? undefined
              : `linear-gradient(to right, ${cssWithOpacity(theme.lightPrimaryColor, 0.3)}, ${cssWithOpacity(theme.lightPrimaryColor, 0.2)})`,
            borderBottom: flatTitle ? '1px solid #EEEEEE' : undefined,
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            {titleWidget ?? <h3 style={{ margin: 0, fontSize: 16, fontWeight: 700, color: theme.titleColor }}>{title}</h3>}
          </div>
          {actionText !== undefined ? (
            <button
              type="button"
              onClick={() => onAction?.()}
              style={{
                display: 'flex',
                alignItems: 'center',
                margin: '0 -8px 0 0',
                padding: 0,
                border: 'none',
                background: 'transparent',
                color: ACTION_GREY,
                font: 'inherit',
                fontSize: 12,
                cursor: 'pointer',
              }}
            >
              {actionText}
              <IonIcon icon={chevronForward} aria-hidden style={{ fontSize: 30, color: ACTION_GREY, padding: 7, boxSizing: 'border-box' }} />
            </button>
          ) : null}
        </div>
      ) : null}
      <div onClick={onBodyTap} style={{ padding, cursor: onBodyTap ? 'pointer' : undefined }}>
        {children}
      </div>
    </section>
  );
}

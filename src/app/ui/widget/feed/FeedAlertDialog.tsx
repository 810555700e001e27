/*
 * Asks the user to confirm or go back, in a dialog laid over the page. It holds no state: the
 * owner passes an alert to open it and `undefined` to close it, so a button's `onTap` has to lead
 * to that change itself.
 */
import { createPortal } from 'react-dom';
import { assetUrl, sorelThemeStyle, useSorelTheme } from '../../../../sorel_widget';
import { bareButtonStyle } from '../../../../sorel_widget/utils/bareButtonStyle';

export interface FeedAlert {
  /**
   * Also the dialog's accessible name, so it should make sense when read out alone.
   */
  title: string;
  /**
   * Absent or empty, the paragraph is left out altogether.
   */
  message?: string;
  /** Left button, the way back. */
  cancel: { text: string; onTap: () => void };
  /** Right button, the action. */
  confirm: { text: string; onTap: () => void };
}

/** A confirmation over the whole screen: the alert picture, a title, a message and two buttons side by side. */
export function FeedAlertDialog({ alert }: { alert: FeedAlert | undefined }) {
  // Has to stay above the early return: React needs the same hooks to run in the same order
  // whether or not an alert is shown.
  const theme = useSorelTheme();
  if (!alert) return null;
  // A zero flex basis with `minWidth: 0` gives both buttons equal widths whatever their text
  // lengths. Only the primary one is filled.
  const button = (text: string, onTap: () => void, primary: boolean) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...bareButtonStyle,
        flex: '1 1 0',
        minWidth: 0,
        height: 44,
        borderRadius: 22,
        fontSize: 15,
        fontWeight: primary ? 700 : 400,
        color: primary ? theme.onPrimaryColor : theme.primaryColor,
        background: primary ? theme.primaryColor : 'transparent',
        border: primary ? 'none' : `1px solid ${theme.lightPrimaryColor}`,
        boxSizing: 'border-box',
        padding: '0 8px',
      }}
    >
      {text}
    </button>
  );
  // Rendered into the body so that no ancestor's overflow or transform can clip or shift the fixed
  // layer. The theme style is set again on its root, which is outside the caller's elements. React
  // events still bubble to the caller's React parents, so a tap here can reach a click handler
  // around it.
  return createPortal(
    <div
      style={{
        ...sorelThemeStyle(theme),
        position: 'fixed',
        inset: 0,
        zIndex: 30000,
        background: 'rgba(0, 0, 0, 0.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={alert.title}
        style={{ width: '100%', maxWidth: 320, boxSizing: 'border-box', borderRadius: 16, background: '#FFFFFF', padding: '24px 20px 20px', textAlign: 'center' }}
      >
        <img src={assetUrl('icons/icon_alert.png')} alt="" width={48} height={48} style={{ display: 'block', margin: '0 auto' }} />
        <h2 style={{ margin: '16px 0 0', fontSize: 17, fontWeight: 700, color: '#212121' }}>{alert.title}</h2>
        {alert.message ? <p style={{ margin: '8px 0 0', fontSize: 14, color: '#6A6A6A', lineHeight: 1.5 }}>{alert.message}</p> : null}
        <div style={{ display: 'flex', gap: 12, marginTop: 24 }}>
          {button(alert.cancel.text, alert.cancel.onTap, false)}
          {button(alert.confirm.text, alert.confirm.onTap, true)}
        </div>
      </div>
    </div>,
    document.body,
  );
}

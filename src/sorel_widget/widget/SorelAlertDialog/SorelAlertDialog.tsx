import { useEffect, useId } from 'react';
import { createPortal } from 'react-dom';
import { sorelThemeStyle, useSorelTheme } from '../../theme/SorelTheme';
import { assetUrl } from '../../utils/assets';
import { tapWithFeedback } from '../SorelInteract/SorelInteract';
import './SorelAlertDialog.css';

export interface SorelAlertButton {
  text: string;
  onTap: () => void;
  /** `primary` is filled in the theme colour, `danger` is red; others are plain. */
  kind?: 'plain' | 'primary' | 'danger';
}

export interface SorelAlertDialogProps {
  isOpen: boolean;
  /** A picture shipped with the app, shown above the title (e.g. "icons/icon_alert.png"). */
  image?: string;
  title: string;
  message?: string;
  /** One or two buttons, side by side. */
  buttons: readonly SorelAlertButton[];
  /** Tapping outside the box; leave it out to keep the dialog until a button is tapped. */
  onDismiss?: () => void;
}

/** A centred confirmation: picture, title, optional message and buttons side by side. */
export function SorelAlertDialog({ isOpen, image, title, message, buttons, onDismiss }: SorelAlertDialogProps) {
  const theme = useSorelTheme();
  const titleId = useId();
  const messageId = useId();
  useEffect(() => {
    if (!isOpen || !onDismiss) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onDismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [isOpen, onDismiss]);
  if (!isOpen) return null;
  return createPortal(
    <div className="sorel-alert-dialog" style={sorelThemeStyle(theme)}>
      <div className="sorel-alert-dialog__barrier" onClick={onDismiss} />
      <div
        className="sorel-alert-dialog__box"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={message ? messageId : undefined}
      >
        {image ? <img className="sorel-alert-dialog__image" src={assetUrl(image)} alt="" /> : null}
        <div className="sorel-alert-dialog__title" id={titleId}>
          {title}
        </div>
        {message ? (
          <div className="sorel-alert-dialog__message" id={messageId}>
            {message}
          </div>
        ) : null}
        <div className="sorel-alert-dialog__buttons">
          {buttons.map((b) => (
            <button
              key={b.text}
              type="button"
              className={`sorel-alert-dialog__button sorel-alert-dialog__button--${b.kind ?? 'plain'}`}
              style={b.kind === 'primary' ? { background: theme.primaryColor, color: theme.onPrimaryColor } : undefined}
              onClick={() => tapWithFeedback(b.onTap, true)}
            >
              {b.text}
            </button>
          ))}
        </div>
      </div>
    </div>,
    document.body,
  );
}

import { useCallback, useEffect, useId } from 'react';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { SorelThemeContext, sorelThemeStyle, useSorelTheme } from '../../theme/SorelTheme';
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

/** The picture of a question asked before something is lost. */
export const SOREL_ALERT_IMAGE = 'icons/icon_alert.png';

/** "确定删除吗？" with "删除后将不能恢复！", "取消" and a red "确定": the question before a delete from a list. */
export function SorelDeleteQuestion({ isOpen, onCancel, onConfirm }: { isOpen: boolean; onCancel: () => void; onConfirm: () => void }) {
  return (
    <SorelAlertDialog
      isOpen={isOpen}
      image={SOREL_ALERT_IMAGE}
      title="确定删除吗？"
      message="删除后将不能恢复！"
      onDismiss={onCancel}
      buttons={[
        { text: '取消', onTap: onCancel },
        { text: '确定', kind: 'danger', onTap: onConfirm },
      ]}
    />
  );
}

export interface SorelConfirmOptions {
  title: string;
  message: string;
  cancelText?: string;
  confirmText?: string;
  /** How the confirming button looks; `danger` for a deletion. */
  confirmKind?: 'primary' | 'danger';
  /** False when a tap beside the dialog must not count as the cancelling button. */
  backdropDismiss?: boolean;
}

/**
 * The same dialog, asked from code: the alert picture, title, message, "取消" and "确定" (or the
 * given texts). The returned function resolves true only when the confirming button was tapped.
 */
export function useSorelConfirm(): (options: SorelConfirmOptions) => Promise<boolean> {
  const theme = useSorelTheme();
  return useCallback(
    ({ title, message, cancelText = '取消', confirmText = '确定', confirmKind = 'primary', backdropDismiss = true }: SorelConfirmOptions) =>
      new Promise<boolean>((resolve) => {
        const host = document.createElement('div');
        document.body.append(host);
        const root = createRoot(host);
        const answer = (confirmed: boolean) => {
          root.unmount();
          host.remove();
          resolve(confirmed);
        };
        root.render(
          <SorelThemeContext.Provider value={theme}>
            <SorelAlertDialog
              isOpen
              image={SOREL_ALERT_IMAGE}
              title={title}
              message={message}
              onDismiss={backdropDismiss ? () => answer(false) : undefined}
              buttons={[
                { text: cancelText, onTap: () => answer(false) },
                { text: confirmText, kind: confirmKind, onTap: () => answer(true) },
              ]}
            />
          </SorelThemeContext.Provider>,
        );
      }),
    [theme],
  );
}

import { useIonAlert } from '@ionic/react';
import { useCallback } from 'react';
import './SorelConfirmDialog.css';

export interface SorelConfirmOptions {
  title: string;
  message: string;
  cancelText?: string;
  confirmText?: string;
  /** False when a tap beside the dialog must not count as the cancelling button. */
  backdropDismiss?: boolean;
}

/**
 * A two-button question with the alert icon, asked before anything is deleted. The returned
 * function resolves true only when the confirming button was tapped.
 */
export function useSorelConfirm(): (options: SorelConfirmOptions) => Promise<boolean> {
  const [present] = useIonAlert();
  return useCallback(
    ({ title, message, cancelText = '取消', confirmText = '确定', backdropDismiss = true }: SorelConfirmOptions) =>
      new Promise<boolean>((resolve) => {
        let confirmed = false;
        void present({
          cssClass: 'sorel-confirm',
          header: title,
          message,
          backdropDismiss,
          buttons: [
            { text: cancelText, role: 'cancel' },
            { text: confirmText, role: 'confirm', cssClass: 'sorel-confirm__ok', handler: () => void (confirmed = true) },
          ],
          onDidDismiss: () => resolve(confirmed),
        });
      }),
    [present],
  );
}

import type { IonDatetime as IonDatetimeType, IonPicker as IonPickerType, IonPickerColumn as IonPickerColumnType, IonPickerColumnOption as IonPickerColumnOptionType } from '@ionic/react';
import { IonDatetime as IonDatetimeElement, defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonPicker as IonPickerElement, defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { IonPickerColumn as IonPickerColumnElement, defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { IonPickerColumnOption as IonPickerColumnOptionElement, defineCustomElement as definePickerColumnOption } from '@ionic/core/components/ion-picker-column-option.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { loadingController } from '@ionic/core/components';
import React from 'react';
import { ionComponent } from './ionComponent';

// The date and number wheels, which only pushed pages and sheets use. Taken from @ionic/react,
// whose one module sits in the first bundle, they would carry their code there (the date wheel
// alone is about 120 kB with its picker and popover); made here, the code goes with the pages that
// use them. Same tags, element classes and events as @ionic/react's own.

export const IonDatetime = ionComponent<typeof IonDatetimeType>('ion-datetime', IonDatetimeElement, defineDatetime, {
  onIonCancel: 'ionCancel',
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
export const IonPicker = ionComponent<typeof IonPickerType>('ion-picker', IonPickerElement, definePicker);
export const IonPickerColumn = ionComponent<typeof IonPickerColumnType>('ion-picker-column', IonPickerColumnElement, definePickerColumn, { onIonChange: 'ionChange' });
export const IonPickerColumnOption = ionComponent<typeof IonPickerColumnOptionType>('ion-picker-column-option', IonPickerColumnOptionElement, definePickerColumnOption);

/**
 * The page's "please wait" overlay, as @ionic/react's useIonLoading shows it (same element and
 * controller), without that hook's module: shows one overlay at a time, and takes it down when
 * the page goes.
 */
export function useIonLoading(): [(options: { message: string }) => Promise<void>, () => Promise<void>] {
  const shown = React.useRef<HTMLIonLoadingElement | undefined>(undefined);
  // Counts the hides, so that an overlay still being made when one comes is never shown.
  const hides = React.useRef(0);
  const hide = React.useCallback(async () => {
    hides.current++;
    const overlay = shown.current;
    shown.current = undefined;
    await overlay?.dismiss();
  }, []);
  const show = React.useCallback(
    async (options: { message: string }) => {
      await hide();
      const asked = hides.current;
      defineLoading();
      const overlay = await loadingController.create(options);
      if (hides.current !== asked) {
        overlay.remove();
        return;
      }
      shown.current = overlay;
      await overlay.present();
    },
    [hide],
  );
  React.useEffect(() => () => void hide(), [hide]);
  return [show, hide];
}

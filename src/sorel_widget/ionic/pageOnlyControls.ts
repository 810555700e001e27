import type { IonButton as IonButtonType, IonFooter as IonFooterType, IonSpinner as IonSpinnerType } from '@ionic/react';
import { IonButton as IonButtonElement, defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { IonFooter as IonFooterElement, defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { IonSpinner as IonSpinnerElement, defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { ionComponent } from './ionComponent';

// The toolbar button, the footer and the spinner, which only pushed pages use. Taken from
// @ionic/react, they would put about 35 kB into the first bundle and define the button at start.
// Same tags, element classes and events as @ionic/react's own; without router links, which no
// page gives these buttons.

export const IonButton = ionComponent<typeof IonButtonType>('ion-button', IonButtonElement, defineButton, { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' });
export const IonFooter = ionComponent<typeof IonFooterType>('ion-footer', IonFooterElement, defineFooter);
export const IonSpinner = ionComponent<typeof IonSpinnerType>('ion-spinner', IonSpinnerElement, defineSpinner);

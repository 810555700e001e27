import type { IonDatetime as IonDatetimeType, IonPicker as IonPickerType, IonPickerColumn as IonPickerColumnType, IonPickerColumnOption as IonPickerColumnOptionType } from '@ionic/react';
import { IonDatetime as IonDatetimeElement, defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonPicker as IonPickerElement, defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { IonPickerColumn as IonPickerColumnElement, defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { IonPickerColumnOption as IonPickerColumnOptionElement, defineCustomElement as definePickerColumnOption } from '@ionic/core/components/ion-picker-column-option.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// The date and number wheels, which only pushed pages and sheets use. Taken from @ionic/react,
// whose one module sits in the first bundle, they would carry their code there (the date wheel
// alone is about 120 kB with its picker and popover); made here, the code goes with the pages that
// use them. Same tags, element classes and events as @ionic/react's own.

export const IonDatetime: typeof IonDatetimeType = createComponent({
  tagName: 'ion-datetime',
  elementClass: IonDatetimeElement,
  react: React,
  events: { onIonCancel: 'ionCancel', onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: defineDatetime,
}) as unknown as typeof IonDatetimeType;

export const IonPicker: typeof IonPickerType = createComponent({
  tagName: 'ion-picker',
  elementClass: IonPickerElement,
  react: React,
  events: {},
  defineCustomElement: definePicker,
}) as unknown as typeof IonPickerType;

export const IonPickerColumn: typeof IonPickerColumnType = createComponent({
  tagName: 'ion-picker-column',
  elementClass: IonPickerColumnElement,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement: definePickerColumn,
}) as unknown as typeof IonPickerColumnType;

export const IonPickerColumnOption: typeof IonPickerColumnOptionType = createComponent({
  tagName: 'ion-picker-column-option',
  elementClass: IonPickerColumnOptionElement,
  react: React,
  events: {},
  defineCustomElement: definePickerColumnOption,
}) as unknown as typeof IonPickerColumnOptionType;

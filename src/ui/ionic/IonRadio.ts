// Ionic's radio and radio group, wrapped here as @ionic/react wraps them: imported from @ionic/react they would
// sit in the main chunk (that package is one module), though only a lazily loaded screen shows them.
import React from 'react';
import type { IonRadio as IonRadioComponent, IonRadioGroup as IonRadioGroupComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonRadio as IonRadioElement, defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { IonRadioGroup as IonRadioGroupElement, defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';

export const IonRadio: typeof IonRadioComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-radio',
  elementClass: IonRadioElement,
  react: React,
  events: { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: defineRadio,
});

export const IonRadioGroup: typeof IonRadioGroupComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-radio-group',
  elementClass: IonRadioGroupElement,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement: defineRadioGroup,
});

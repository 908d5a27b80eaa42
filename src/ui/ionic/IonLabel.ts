// Ionic's label, wrapped here as @ionic/react wraps it: imported from @ionic/react it would sit in the main chunk
// (that package is one module), though only lazily loaded screens show it.
import React from 'react';
import type { IonLabel as IonLabelComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonLabel as IonLabelElement, defineCustomElement } from '@ionic/core/components/ion-label.js';

export const IonLabel: typeof IonLabelComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-label',
  elementClass: IonLabelElement,
  react: React,
  events: {},
  defineCustomElement,
});

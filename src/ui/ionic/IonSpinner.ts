// Ionic's spinner, wrapped here as @ionic/react wraps it: imported from @ionic/react it would sit in the main chunk
// (that package is one module), though it only shows while a screen's code loads.
import React from 'react';
import type { IonSpinner as IonSpinnerComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonSpinner as IonSpinnerElement, defineCustomElement } from '@ionic/core/components/ion-spinner.js';

export const IonSpinner: typeof IonSpinnerComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-spinner',
  elementClass: IonSpinnerElement,
  react: React,
  events: {},
  defineCustomElement,
});

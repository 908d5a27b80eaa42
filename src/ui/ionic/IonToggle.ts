// Ionic's toggle, wrapped here as @ionic/react wraps it: imported from @ionic/react it would sit in the main
// chunk (that package is one module), though only a lazily loaded screen shows it.
import React from 'react';
import type { IonToggle as IonToggleComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonToggle as IonToggleElement, defineCustomElement } from '@ionic/core/components/ion-toggle.js';

export const IonToggle: typeof IonToggleComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-toggle',
  elementClass: IonToggleElement,
  react: React,
  events: { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement,
});

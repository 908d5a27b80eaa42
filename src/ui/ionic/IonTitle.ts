// Ionic's title, wrapped here as @ionic/react wraps it: imported from @ionic/react it would sit in the main chunk
// (that package is one module), though only lazily loaded screens show it.
import React from 'react';
import type { IonTitle as IonTitleComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonTitle as IonTitleElement, defineCustomElement } from '@ionic/core/components/ion-title.js';

export const IonTitle: typeof IonTitleComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-title',
  elementClass: IonTitleElement,
  react: React,
  events: {},
  defineCustomElement,
});

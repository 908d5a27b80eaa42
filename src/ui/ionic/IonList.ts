// Ionic's list, wrapped here as @ionic/react wraps it: imported from @ionic/react it would sit in the main chunk
// (that package is one module), though only lazily loaded screens show it.
import React from 'react';
import type { IonList as IonListComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonList as IonListElement, defineCustomElement } from '@ionic/core/components/ion-list.js';

export const IonList: typeof IonListComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-list',
  elementClass: IonListElement,
  react: React,
  events: {},
  defineCustomElement,
});

// Ionic's item, wrapped here as @ionic/react wraps its plain components: imported from @ionic/react it would sit
// in the main chunk (that package is one module), though only lazily loaded screens show it. The app has no
// router, so the router links of @ionic/react's item are left out.
import React from 'react';
import type { Components } from '@ionic/core/components';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import { IonItem as IonItemElement, defineCustomElement } from '@ionic/core/components/ion-item.js';

export const IonItem: StencilReactComponent<IonItemElement, NonNullable<unknown>, Components.IonItem> = /*@__PURE__*/ createComponent({
  tagName: 'ion-item',
  elementClass: IonItemElement,
  react: React,
  events: {},
  defineCustomElement,
});

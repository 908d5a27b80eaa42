// Ionic's back button, wrapped here as @ionic/react wraps its plain components: imported from @ionic/react it
// would sit in the main chunk (that package is one module), though the home has none. Every page lives in the
// one IonNav stack, where the element pops the page itself: @ionic/react's router fallbacks are left out.
import React from 'react';
import type { Components } from '@ionic/core/components';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import { IonBackButton as IonBackButtonElement, defineCustomElement } from '@ionic/core/components/ion-back-button.js';

export const IonBackButton: StencilReactComponent<
  IonBackButtonElement,
  NonNullable<unknown>,
  Components.IonBackButton
> = /*@__PURE__*/ createComponent({
  tagName: 'ion-back-button',
  elementClass: IonBackButtonElement,
  react: React,
  events: {},
  defineCustomElement,
});

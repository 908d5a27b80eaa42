// Ionic's floating action button and its container, wrapped here as @ionic/react wraps its plain components:
// imported from @ionic/react they would sit in the main chunk (that package is one module), though the home's
// button comes after its first paint and the other ones are on lazily loaded screens. The app has no router,
// so the router links of @ionic/react's fab button are left out.
import React from 'react';
import type { IonFab as IonFabComponent } from '@ionic/react';
import type { Components } from '@ionic/core/components';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import { IonFab as IonFabElement, defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { IonFabButton as IonFabButtonElement, defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';

export const IonFab: typeof IonFabComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-fab',
  elementClass: IonFabElement,
  react: React,
  events: {},
  defineCustomElement: defineFab,
});

export const IonFabButton: StencilReactComponent<
  IonFabButtonElement,
  NonNullable<unknown>,
  Components.IonFabButton
> = /*@__PURE__*/ createComponent({
  tagName: 'ion-fab-button',
  elementClass: IonFabButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineFabButton,
});

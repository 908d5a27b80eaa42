// Ionic's segment, its buttons and its swipeable view, wrapped here as @ionic/react wraps them: imported from
// @ionic/react they would sit in the main chunk (that package is one module), though only a lazily loaded
// screen shows them.
import React from 'react';
import type {
  IonSegment as IonSegmentComponent,
  IonSegmentButton as IonSegmentButtonComponent,
  IonSegmentContent as IonSegmentContentComponent,
  IonSegmentView as IonSegmentViewComponent,
} from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonSegment as IonSegmentElement, defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import {
  IonSegmentButton as IonSegmentButtonElement,
  defineCustomElement as defineSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import {
  IonSegmentContent as IonSegmentContentElement,
  defineCustomElement as defineSegmentContent,
} from '@ionic/core/components/ion-segment-content.js';
import {
  IonSegmentView as IonSegmentViewElement,
  defineCustomElement as defineSegmentView,
} from '@ionic/core/components/ion-segment-view.js';

export const IonSegment: typeof IonSegmentComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-segment',
  elementClass: IonSegmentElement,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement: defineSegment,
});

export const IonSegmentButton: typeof IonSegmentButtonComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-segment-button',
  elementClass: IonSegmentButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineSegmentButton,
});

export const IonSegmentContent: typeof IonSegmentContentComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-segment-content',
  elementClass: IonSegmentContentElement,
  react: React,
  events: {},
  defineCustomElement: defineSegmentContent,
});

export const IonSegmentView: typeof IonSegmentViewComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-segment-view',
  elementClass: IonSegmentViewElement,
  react: React,
  events: { onIonSegmentViewScroll: 'ionSegmentViewScroll' },
  defineCustomElement: defineSegmentView,
});

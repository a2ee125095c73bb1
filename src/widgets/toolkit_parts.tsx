/*
 * Turns custom elements from Ionic into React components that views can render as ordinary JSX.
 * Each wrapper ties together a tag name, the element's class and the function that registers that
 * tag, all taken from the element's own module, so importing this one pulls in all of those and
 * the style sheet. Elements with events that views handle call createComponent directly with a map
 * of event names; the others go through one small helper.
 */
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement as defineSegmentButton,
  IonSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import {
  defineCustomElement as defineSegment,
  IonSegment,
} from '@ionic/core/components/ion-segment.js';
import {
  defineCustomElement as defineToggle,
  IonToggle,
} from '@ionic/core/components/ion-toggle.js';
import {
  defineCustomElement as defineAvatar,
  IonAvatar,
} from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineItem, IonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList, IonList } from '@ionic/core/components/ion-list.js';
import {
  defineCustomElement as defineProgressBar,
  IonProgressBar,
} from '@ionic/core/components/ion-progress-bar.js';
import {
  defineCustomElement as defineRefresherContent,
  IonRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  defineCustomElement as defineRefresher,
  IonRefresher,
} from '@ionic/core/components/ion-refresher.js';
import type { IonRefresherEvents, IonSegmentEvents, IonToggleEvents } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import './toolkit_parts.css';

// Ionic's components only pushed screens use, wrapped here so they stay out of the first screen.

/** A wrapped element whose events no view listens to. */
function plain<E extends HTMLElement>(
  tagName: string,
  elementClass: { new (): E; prototype: E },
  defineCustomElement: () => void,
) {
  // No events map is passed, so a view that must listen to one of these elements needs a direct
  // createComponent call naming the event, as Segment has.
  return createComponent<E>({ tagName, elementClass, react: React, defineCustomElement });
}

/**
 * The key is the React prop and the value the DOM event it listens for. The cast through unknown
 * switches off checking of this map, so a misspelt event name still compiles and its handler is
 * simply never called.
 */
export const Segment = createComponent<IonSegment, IonSegmentEvents, Components.IonSegment>({
  tagName: 'ion-segment',
  elementClass: IonSegment,
  react: React,
  events: { onIonChange: 'ionChange' } as unknown as IonSegmentEvents,
  defineCustomElement: defineSegment,
});

export const SegmentButton = plain('ion-segment-button', IonSegmentButton, defineSegmentButton);

export const Toggle = createComponent<IonToggle, IonToggleEvents, Components.IonToggle>({
  tagName: 'ion-toggle',
  elementClass: IonToggle,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  } as unknown as IonToggleEvents,
  defineCustomElement: defineToggle,
});

/**
 * A view's onIonRefresh handler must call complete() on the event's detail, or the refresher stays
 * in its refreshing state.
 */
export const Refresher = createComponent<IonRefresher, IonRefresherEvents, Components.IonRefresher>(
  {
    tagName: 'ion-refresher',
    elementClass: IonRefresher,
    react: React,
    events: { onIonRefresh: 'ionRefresh' } as unknown as IonRefresherEvents,
    defineCustomElement: defineRefresher,
  },
);

export const RefresherContent = plain(
  'ion-refresher-content',
  IonRefresherContent,
  defineRefresherContent,
);

export const ProgressBar = plain('ion-progress-bar', IonProgressBar, defineProgressBar);

export const Item = plain('ion-item', IonItem, defineItem);

export const List = plain('ion-list', IonList, defineList);

export const Avatar = plain('ion-avatar', IonAvatar, defineAvatar);

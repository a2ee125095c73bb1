import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonChip as IonChipElement } from '@ionic/core/components/ion-chip.js';
import type { IonChipEvents } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * Ionic's chip, wrapped here as the text field is, so that it travels with the lazily
 * loaded views that use it rather than with the first screen.
 */
export const Chip = createComponent<IonChipElement, IonChipEvents, Components.IonChip>({
  tagName: 'ion-chip',
  elementClass: IonChipElement,
  react: React,
  events: {},
  defineCustomElement,
});

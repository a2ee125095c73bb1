import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonInput as IonInputElement,
} from '@ionic/core/components/ion-input.js';
import type { IonInputEvents } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { type ComponentProps } from 'react';
import './text_input.css';

/**
 * Ionic's text field, wrapped here the way @ionic/react wraps it. Taken from
 * @ionic/react, the field would be bundled with the first screen; wrapped here, it
 * travels with the pushed screens that use it, which load on demand.
 */
export const TextInput = createComponent<IonInputElement, IonInputEvents, Components.IonInput>({
  tagName: 'ion-input',
  elementClass: IonInputElement,
  react: React,
  // Event names are typed with their event only at the use site, as in @ionic/react.
  events: {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  } as unknown as IonInputEvents,
  defineCustomElement,
});

/** The counter as "3/6": spaced out, the figures would swap places in right-to-left text. */
function countCharacters(length: number, max: number): string {
  return `${length}/${max}`;
}

type TextFieldProps = Omit<ComponentProps<typeof TextInput>, 'label'> & { label: string };

/**
 * An outlined text field with a floating label. The label follows its own text's
 * direction, so an English label stays readable in the Arabic interface.
 */
export function TextField({ label, ...props }: TextFieldProps) {
  return (
    <TextInput
      fill="outline"
      labelPlacement="floating"
      counterFormatter={countCharacters}
      aria-label={label}
      {...props}
    >
      <div slot="label" dir="auto">
        {label}
      </div>
    </TextInput>
  );
}

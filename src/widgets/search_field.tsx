import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonSearchbar as IonSearchbarElement,
} from '@ionic/core/components/ion-searchbar.js';
import type { IonSearchbarEvents } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { type ComponentProps, useEffect, useRef } from 'react';
import './search_field.css';

/** Ionic's search field, wrapped here so it is not bundled with the first screen. */
const SearchBar = createComponent<IonSearchbarElement, IonSearchbarEvents, Components.IonSearchbar>(
  {
    tagName: 'ion-searchbar',
    elementClass: IonSearchbarElement,
    react: React,
    // Event names are typed with their event only at the use site, as in @ionic/react.
    events: {
      onIonInput: 'ionInput',
      onIonChange: 'ionChange',
      onIonClear: 'ionClear',
      onIonBlur: 'ionBlur',
      onIonFocus: 'ionFocus',
    } as unknown as IonSearchbarEvents,
    defineCustomElement,
  },
);

type SearchFieldProps = Omit<ComponentProps<typeof SearchBar>, 'placeholder'> & {
  /** The hint, which is also the field's accessible name. */
  label: string;
  clearLabel: string;
};

/** The search field, with our own names for Ionic's English-only "search text" and "reset". */
export function SearchField({ label, clearLabel, ...props }: SearchFieldProps) {
  const ref = useRef<HTMLIonSearchbarElement>(null);
  useEffect(() => {
    const searchbar = ref.current;
    if (!searchbar) return;
    let live = true;
    // The element may be undefined at the first commit; its input comes with its first render.
    void customElements
      .whenDefined('ion-searchbar')
      .then(() => searchbar.getInputElement())
      .then((input) => {
        if (!live) return;
        // Ionic renders both attributes with fixed values, so it never writes them back.
        input.setAttribute('aria-label', label);
        searchbar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', clearLabel);
      });
    return () => {
      live = false;
    };
  }, [label, clearLabel]);
  return <SearchBar ref={ref} placeholder={label} {...props} />;
}

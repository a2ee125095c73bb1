import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonInput as IonInputElement,
} from '@ionic/core/components/ion-input.js';
import type { IonInputEvents } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { type ComponentProps, useEffect, useRef } from 'react';
import './text_input.css';

/** Ionic's text field, wrapped here so it loads with the pushed screens, not the first screen. */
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

type TextFieldProps = Omit<ComponentProps<typeof TextInput>, 'label'> & {
  label: string;
  /** What the field keeps of a text typed or pasted into it. */
  clean?: (text: string) => string;
  /** The field's text after each change, as `clean` keeps it. */
  onText?: (text: string) => void;
};

/**
 * Puts what `clean` keeps of an insertion in place before the browser inserts it, or the
 * length limit would cut a paste first (" 123456" into six characters keeps " 12345").
 */
function cleanInsertions(field: HTMLElement, clean: (text: string) => string): () => void {
  const insert = (event: InputEvent) => {
    // The field's own input, inside its shadow root.
    const input = event.composedPath()[0];
    if (!(input instanceof HTMLInputElement) || event.isComposing) return;
    if (!event.inputType.startsWith('insert')) return;
    const text = event.data ?? event.dataTransfer?.getData('text/plain');
    if (text == null) return;
    const start = input.selectionStart ?? input.value.length;
    const end = input.selectionEnd ?? start;
    const typed = input.value.slice(0, start) + text + input.value.slice(end);
    const kept = clean(typed);
    if (kept === typed) return;
    event.preventDefault();
    input.value = kept;
    const caret = Math.min(kept.length, clean(typed.slice(0, start + text.length)).length);
    input.setSelectionRange(caret, caret);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };
  field.addEventListener('beforeinput', insert);
  return () => {
    field.removeEventListener('beforeinput', insert);
  };
}

/** An outlined text field; its label follows its own text's direction, so English stays readable. */
export function TextField({ label, clean, onText, onIonInput, ...props }: TextFieldProps) {
  const field = useRef<HTMLIonInputElement>(null);
  useEffect(() => {
    const element = field.current;
    return element && clean ? cleanInsertions(element, clean) : undefined;
  }, [clean]);
  return (
    <TextInput
      ref={field}
      fill="outline"
      labelPlacement="floating"
      counterFormatter={countCharacters}
      aria-label={label}
      onIonInput={(event) => {
        const text = event.detail.value ?? '';
        const kept = clean ? clean(text) : text;
        // What the keyboard put in past the insertion check (a word it composed).
        if (kept !== text) event.target.value = kept;
        onText?.(kept);
        onIonInput?.(event);
      }}
      {...props}
    >
      <div slot="label" dir="auto">
        {label}
      </div>
    </TextInput>
  );
}

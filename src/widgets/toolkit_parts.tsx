import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineChip, IonChip } from '@ionic/core/components/ion-chip.js';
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
import type { IonSegmentEvents, IonToggleEvents } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonIcon } from '@ionic/react';
import { pressed } from './common';
import { checkmark } from './pushed_icons';
import React, { type KeyboardEvent, type ReactNode } from 'react';
import './toolkit_parts.css';

// Ionic's components that only pushed screens and sheets use, wrapped here the way
// @ionic/react wraps them (see text_input.tsx): from @ionic/react they would be bundled
// with the first screen.

export const Chip = createComponent<IonChip>({
  tagName: 'ion-chip',
  elementClass: IonChip,
  react: React,
  defineCustomElement: defineChip,
});

export const Segment = createComponent<IonSegment, IonSegmentEvents, Components.IonSegment>({
  tagName: 'ion-segment',
  elementClass: IonSegment,
  react: React,
  events: { onIonChange: 'ionChange' } as unknown as IonSegmentEvents,
  defineCustomElement: defineSegment,
});

export const SegmentButton = createComponent<IonSegmentButton>({
  tagName: 'ion-segment-button',
  elementClass: IonSegmentButton,
  react: React,
  defineCustomElement: defineSegmentButton,
});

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

function pressOnKey(event: KeyboardEvent<HTMLElement>) {
  if (event.key === 'Enter' || event.key === ' ') {
    event.preventDefault();
    event.currentTarget.click();
  }
}

/**
 * A chip that acts: a button for a screen reader and the keyboard. With `selected` it is
 * a toggle whose state is heard (aria-pressed) and seen (filled, with a check mark when
 * `check` is set).
 */
export function ChipButton({
  selected,
  check = false,
  onClick,
  className,
  children,
}: {
  selected?: boolean;
  check?: boolean;
  onClick: () => void;
  className?: string;
  children: ReactNode;
}) {
  const classes = [className, selected ? 'vesk-chip-selected' : undefined].filter(Boolean);
  return (
    <Chip
      role="button"
      tabIndex={0}
      aria-pressed={selected === undefined ? undefined : pressed(selected)}
      className={classes.join(' ') || undefined}
      onClick={onClick}
      onKeyDown={pressOnKey}
    >
      {check && selected && <IonIcon icon={checkmark} aria-hidden="true" />}
      {children}
    </Chip>
  );
}

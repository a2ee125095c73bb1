import { defineCustomElement, IonChip } from '@ionic/core/components/ion-chip.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import { checkmark } from 'ionicons/icons';
import React, { type KeyboardEvent, type ReactNode } from 'react';
import { pressed } from './common';
import { Icon } from './icon';
import './chip.css';

/** Ionic's chip, wrapped the way @ionic/react wraps it (see text_input.tsx). */
export const Chip = createComponent<IonChip>({
  tagName: 'ion-chip',
  elementClass: IonChip,
  react: React,
  defineCustomElement,
});

function pressOnKey(event: KeyboardEvent<HTMLElement>) {
  if (event.key === 'Enter' || event.key === ' ') {
    event.preventDefault();
    event.currentTarget.click();
  }
}

/**
 * A chip that acts as a button. With `selected` it is a toggle whose state is heard
 * (aria-pressed) and seen (filled, with a check mark when `check` is set).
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
      {check && selected && <Icon icon={checkmark} />}
      {children}
    </Chip>
  );
}

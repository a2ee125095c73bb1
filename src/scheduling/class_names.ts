// The shell's class names, shared by its style sheets, the timing code and the suites.
// No DOM here: Node imports it too.

/** A tab screen that is not the one shown. */
export const tabHiddenClass = 'vesk-tab-hidden';
/** The shown tab while the tab chosen is still to be drawn in its place. */
export const tabLeavingClass = 'vesk-tab-leaving';
/** A grid whose tiles a hidden tab lays out a few per task. */
export const steppedGridClass = 'vesk-grid-stepped';
/** A stepped grid's tile still to be laid out. */
export const laidOutApartClass = 'vesk-laid-out-apart';
/** A part of a screen left out of the frame that shows a language switch. */
export const drawnLaterClass = 'vesk-drawn-later';

export const shownTabSelector = `.vesk-shell-body > :not(.${tabHiddenClass})`;
/** The tab screen at `index` (from 0), once it is the one on show. */
export const shownTabAt = (index: number): string =>
  `.vesk-shell-body > :nth-child(${index + 1}):not(.${tabHiddenClass})`;

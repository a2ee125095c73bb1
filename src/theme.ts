/** The dark colour scheme; every colour the interface uses comes from here. */
export const scheme = {
  primary: '#a3f5cc',
  onPrimary: '#10201b',
  secondary: '#f3cf91',
  onSecondary: '#1d1408',
  tertiary: '#91e9db',
  error: '#ffadaf',
  onError: '#000000',
  surface: '#081918',
  onSurface: '#fff5df',
  surfaceContainer: '#102725',
  surfaceContainerHighest: '#142e2b',
  outline: '#395651',
  outlineVariant: '#395651',
  background: '#121212',
  onBackground: '#ffffff',
  /** Secondary text. */
  muted: '#c6cec1',
  /** Borders of outlined buttons and text fields. */
  fieldBorder: '#829d8f',
} as const;

export type VeskTheme = Readonly<Record<`--${string}`, string>>;

function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}

/** A colour mixed towards another, channel by channel, rounded to whole steps. */
function blend(from: string, to: string, amount: number): string {
  const a = Number.parseInt(from.slice(1), 16);
  const b = Number.parseInt(to.slice(1), 16);
  const channel = (shift: number) => {
    const x = (a >> shift) & 255;
    const y = (b >> shift) & 255;
    return Math.round(x + (y - x) * amount)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

/**
 * Ionic's stepped colours, which its components use for greys: step n lies n/1000 of the way
 * from background to text (or back). Unset, they fall back to Ionic's light greys.
 */
function steppedColours(background: string, text: string): VeskTheme {
  const steps: Record<`--${string}`, string> = {};
  for (let n = 50; n <= 950; n += 50) {
    steps[`--ion-background-color-step-${n}`] = blend(background, text, n / 1000);
    steps[`--ion-text-color-step-${n}`] = blend(text, background, n / 1000);
  }
  return steps;
}

/** Ionic's six variables of one named colour. */
function ionColor(name: string, base: string, contrast: string): VeskTheme {
  return {
    [`--ion-color-${name}`]: base,
    [`--ion-color-${name}-rgb`]: rgb(base),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: rgb(contrast),
    [`--ion-color-${name}-shade`]: blend(base, '#000000', 0.12),
    [`--ion-color-${name}-tint`]: blend(base, '#ffffff', 0.1),
  };
}

/** The CSS variables of the one dark theme; what variables cannot reach is in theme.css. */
export function buildVeskTheme(): VeskTheme {
  return {
    ...ionColor('primary', scheme.primary, scheme.onPrimary),
    ...ionColor('secondary', scheme.secondary, scheme.onSecondary),
    ...ionColor('tertiary', scheme.tertiary, scheme.surface),
    ...ionColor('danger', scheme.error, scheme.onError),
    ...ionColor('medium', scheme.muted, scheme.surface),
    ...ionColor('light', scheme.surfaceContainerHighest, scheme.onSurface),
    '--ion-background-color': scheme.surface,
    '--ion-background-color-rgb': rgb(scheme.surface),
    '--ion-text-color': scheme.onSurface,
    '--ion-text-color-rgb': rgb(scheme.onSurface),
    ...steppedColours(scheme.surface, scheme.onSurface),
    '--ion-border-color': scheme.outline,
    '--ion-toolbar-background': scheme.surface,
    '--ion-toolbar-color': scheme.onSurface,
    '--ion-toolbar-border-color': 'transparent',
    '--ion-tab-bar-background': scheme.surfaceContainer,
    '--ion-tab-bar-border-color': scheme.outline,
    '--ion-tab-bar-color': scheme.muted,
    '--ion-tab-bar-color-selected': scheme.onSurface,
    '--ion-card-background': scheme.surfaceContainer,
    '--ion-card-color': scheme.onSurface,
    '--ion-item-background': 'transparent',
    '--ion-item-border-color': scheme.outline,
    '--ion-placeholder-color': scheme.muted,
    '--ion-overlay-background-color': scheme.surfaceContainerHighest,
    // The small fonts, the symbols, then the full files for what neither holds.
    '--ion-font-family':
      "'IBM Plex Sans Arabic', 'VESK Symbols', 'IBM Plex Sans Arabic Full', system-ui, sans-serif",
    '--vesk-surface-container': scheme.surfaceContainer,
    '--vesk-surface-container-highest': scheme.surfaceContainerHighest,
    '--vesk-outline': scheme.outline,
    '--vesk-muted': scheme.muted,
    '--vesk-field-border': scheme.fieldBorder,
    '--vesk-error': scheme.error,
    '--vesk-legacy-background': scheme.background,
    '--vesk-on-legacy-background': scheme.onBackground,
  };
}

/** The platform channel of the native AR measuring component. */
export const channelName = 'vesk/ar_measure';

/**
 * What the native side resolves each method with. Capacitor resolves with an object, so the
 * reply travels as `value`: a boolean, or null or a map of "sides" and "height"; none is null.
 */
export interface ArReply {
  readonly value?: unknown;
}

export interface ArMeasureChannel {
  isSupported(): Promise<ArReply | undefined>;
  measureRoom(): Promise<ArReply | undefined>;
}

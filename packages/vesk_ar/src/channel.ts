/** The platform channel of the native AR measuring component. */
export const channelName = 'vesk/ar_measure';

/**
 * What the native side resolves each method with. Capacitor plugins resolve with an
 * object, so the channel's one reply value travels as `value`: a boolean for
 * "isSupported", null or a map with "sides" and "height" for "measureRoom". A call
 * resolved with no data, or without `value`, is a null reply.
 */
export interface ArReply {
  readonly value?: unknown;
}

export interface ArMeasureChannel {
  isSupported(): Promise<ArReply | undefined>;
  measureRoom(): Promise<ArReply | undefined>;
}

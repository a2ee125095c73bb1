/** One live measuring run of the native AR component. */
export class ArMeasurement {
  constructor(
    /** Wall lengths in metres, in the order the component reported them; may be empty. */
    readonly sides: readonly number[],
    /** Ceiling height in metres. */
    readonly height: number | null,
  ) {}

  /** The room's length: the first side. */
  get length(): number | null {
    return this.sides[0] ?? null;
  }
}

/** Generated cases per property in the test command. */
export const propertyRuns = 10_000;

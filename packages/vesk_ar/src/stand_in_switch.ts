/**
 * The browser stand-in answers only when built with VITE_VESK_AR_STAND_IN=1 and opened with
 * ?ar=stand-in; a production build never carries the flag.
 */
export function standInRequested(buildFlag: string | undefined, query: string): boolean {
  return buildFlag === '1' && new URLSearchParams(query).get('ar') === 'stand-in';
}

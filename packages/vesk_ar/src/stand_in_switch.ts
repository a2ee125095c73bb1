/**
 * The browser stand-in answers the channel only when the build was made with
 * VITE_VESK_AR_STAND_IN=1 and the page was opened with ?ar=stand-in; a production build
 * never carries the flag, so the web app behaves as a phone without the component.
 */
export function standInRequested(buildFlag: string | undefined, query: string): boolean {
  return buildFlag === '1' && new URLSearchParams(query).get('ar') === 'stand-in';
}

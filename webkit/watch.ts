/**
 * Collects the page's uncaught errors, unhandled rejections and content-security-policy
 * violations from its first script on. WebDriver classic cannot add a script before the
 * page's own, so the suite's server puts this one first in the served page (see
 * servers.ts). Runs in the page, so it must not reach anything outside itself.
 */
export function watchPage(): void {
  const faults: string[] = [];
  Object.defineProperty(window, '__veskFaults', { value: faults });
  const text = (value: unknown): string =>
    value instanceof Error ? `${value.name}: ${value.message}` : String(value);
  window.addEventListener('error', (event) => {
    // Resource load errors reach a capturing listener too; only script errors count.
    if (event instanceof ErrorEvent) {
      const error: unknown = event.error;
      faults.push(
        `page error: ${error === undefined ? event.message : text(error)} at ${event.filename}:${event.lineno}`,
      );
    }
  });
  window.addEventListener('unhandledrejection', (event) => {
    faults.push(`unhandled rejection: ${text(event.reason)}`);
  });
  document.addEventListener('securitypolicyviolation', (event) => {
    faults.push(
      `policy violation: ${event.violatedDirective} blocked ${event.blockedURI || 'inline'}`,
    );
  });
}

import { test as base } from '@playwright/test';

export { expect } from '@playwright/test';

/**
 * Playwright's test, watching every page it opens: a test fails on any uncaught page
 * error and on any content-security-policy violation, whatever it was checking.
 */
export const test = base.extend<{ pageWatch: undefined }>({
  pageWatch: [
    async ({ page }, use) => {
      const faults: string[] = [];
      page.on('pageerror', (error) => {
        faults.push(`page error: ${error.message}`);
      });
      await page.exposeBinding('__veskPolicyViolation', (_source, text: string) => {
        faults.push(`policy violation: ${text}`);
      });
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const watched = window as unknown as {
            __veskPolicyViolation: (text: string) => void;
          };
          watched.__veskPolicyViolation(
            `${event.violatedDirective} blocked ${event.blockedURI || 'inline'}`,
          );
        });
      });
      await use(undefined);
      base.expect(faults).toEqual([]);
    },
    { auto: true },
  ],
});

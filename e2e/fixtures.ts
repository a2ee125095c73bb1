import { test as base, type Page } from '@playwright/test';

export { expect } from '@playwright/test';

/**
 * Collects, from now on, the page's uncaught errors and content-security-policy
 * violations; the array fills as they happen.
 */
export async function watchPage(page: Page): Promise<string[]> {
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
  return faults;
}

/**
 * Playwright's test, watching every page it opens: a test fails on any uncaught page
 * error and on any content-security-policy violation, whatever it was checking. A test
 * that opens pages of its own watches them with `watchPage`.
 */
export const test = base.extend<{ pageWatch: undefined }>({
  pageWatch: [
    async ({ page }, use) => {
      const faults = await watchPage(page);
      await use(undefined);
      base.expect(faults).toEqual([]);
    },
    { auto: true },
  ],
});

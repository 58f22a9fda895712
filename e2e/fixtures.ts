// Every browser test runs under the app's Content-Security-Policy and fails on
// any violation of it: the policy is meant never to bite the app itself.
import { test as base, expect, type BrowserContext } from '@playwright/test';

/** Collects each policy violation a context's pages report, as the browser's console states them. */
export function watchPolicy(context: BrowserContext): string[] {
  const violations: string[] = [];
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  context.on('weberror', (error) => {
    if (/Content Security Policy/i.test(String(error.error()))) violations.push(String(error.error()));
  });
  return violations;
}

export const test = base.extend<{ policyViolations: string[] }>({
  policyViolations: [
    async ({ context }, use) => {
      const violations = watchPolicy(context);
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export { chromium, type Page } from '@playwright/test';

import { test as base, expect } from '@playwright/test';

export * from '@playwright/test';

/**
 * The journeys' `test`: its page collects every error the app did not catch, and the journey
 * fails on them once its own steps (and its afterEach) are done.
 */
export const test = base.extend({
  page: async ({ page }, hand) => {
    const uncaught: string[] = [];
    page.on('pageerror', (error) => uncaught.push(error.stack ?? error.message));
    await hand(page);
    expect(uncaught, 'errores no atrapados en la página').toEqual([]);
  },
});

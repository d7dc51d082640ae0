/**
 * Resolves once the thread has nothing more urgent to run, or after `timeoutMs` at the latest.
 * Where the browser cannot tell (the phone's Safari web view), after the work already queued.
 */
export function whenIdle(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}

// The launch screen index.html draws before the app runs, read before the app replaces it.
const ring = typeof document === 'undefined' ? undefined : document.querySelector('.launch-screen .velmora-logo__ring')?.getAnimations()[0];
const firstPaint = typeof performance === 'undefined' ? undefined : performance.getEntriesByName('first-contentful-paint')[0];

export const launchScreen = {
  /** When the logo first showed (performance clock); undefined when the app drew the first frame itself. */
  shownAt: firstPaint?.startTime,
  /** Where its ring's turn started on the document timeline. */
  ringStartTime: typeof ring?.startTime === 'number' ? ring.startTime : undefined,
};

// Phones show the platform's own launch screen; there is no page-painted splash to hand over from.

/** True while a splash painted by the page itself (before any script) is on screen. */
export function bootSplashShown(): boolean {
  return false;
}

/** Removes the page-painted splash once the app has painted its own first screen beneath it. */
export function hideBootSplash(): void {}

// index.html paints the splash before any script loads. The app's own splash renders beneath it
// with the same boxes; the page's layer is removed once the app has painted (two frames after its
// first commit) and the logo's zoom has finished, so the hand-over shows no change at all.

const ID = 'boot-splash';
let hiding = false;

export function bootSplashShown(): boolean {
  return typeof document !== 'undefined' && document.getElementById(ID) !== null;
}

function zoomDone(el: Element): Promise<void> {
  const logo = el.querySelector('#boot-splash-logo');
  const running = logo?.getAnimations?.() ?? [];
  return Promise.all(running.map((a) => a.finished.catch(() => undefined))).then(() => undefined);
}

export function hideBootSplash(): void {
  const el = typeof document !== 'undefined' ? document.getElementById(ID) : null;
  if (!el || hiding) return;
  hiding = true;
  const painted = new Promise<void>((done) =>
    requestAnimationFrame(() => requestAnimationFrame(() => done())),
  );
  void Promise.all([painted, zoomDone(el)]).then(() => el.remove());
}

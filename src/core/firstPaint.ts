/**
 * The page's own start screen (index.html): the logo on the theme's background, painted from the
 * page itself while the app's code is on its way, and taken away once the app has drawn.
 */
const START_SPLASH_ID = 'start-splash';

/** Takes the page's start screen away: the app has drawn its first screen in its place. */
export function removeStartSplash(): void {
  if (typeof document !== 'undefined') document.getElementById(START_SPLASH_ID)?.remove();
}

/** Resolves once the start screen has gone and the frame after it has been painted. */
function splashGone(): Promise<void> {
  if (typeof document === 'undefined' || !document.getElementById(START_SPLASH_ID)) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const watch = new MutationObserver(() => {
      if (document.getElementById(START_SPLASH_ID)) return;
      watch.disconnect();
      afterNextPaint(resolve);
    });
    watch.observe(document.body, { childList: true });
  });
}

/**
 * The page's first contentful paint, for what should wait for it: overlays are drawn over a
 * painted screen, and code the first screen does not need is fetched once it is up rather
 * than beside its own files on the phone's link.
 */
let painted: Promise<void> | null = null;

/**
 * Resolves at the first screen's first contentful paint: at once where it cannot be observed,
 * after 3 s at the latest. The start screen's paint does not count: it comes before any code.
 */
export function firstPainted(): Promise<void> {
  painted ??= new Promise<void>((resolve) => {
    const observable =
      typeof PerformanceObserver !== 'undefined' &&
      (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');
    const timer = setTimeout(resolve, 3000);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    const contentful = !observable
      ? Promise.resolve()
      : new Promise<void>((painted) => {
          if (performance.getEntriesByName('first-contentful-paint').length) return painted();
          const observer = new PerformanceObserver((list) => {
            if (!list.getEntriesByName('first-contentful-paint').length) return;
            observer.disconnect();
            painted();
          });
          observer.observe({ type: 'paint', buffered: true });
        });
    void Promise.all([contentful, splashGone()]).then(done);
  });
  return painted;
}

/** Runs `run` in a task of its own once the next frame has been painted. */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run));
}

/** Runs `run` when the browser is next idle. */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

/** After the first paint, the first screen's own load (its request, its pictures) goes first. */
const SETTLE_MS = 1000;

/**
 * Runs `run` once the start has settled: a moment after the first paint, when the phone is idle.
 * For what no first screen needs to paint or to show what it fetched (the side menu, the
 * overlay chunks, the toolkit's own helpers), so that it does not share the phone's link with
 * the screen's request and pictures.
 */
export function whenStartSettled(run: () => void): void {
  void firstPainted().then(() => whenIdle(() => setTimeout(() => whenIdle(run), SETTLE_MS)));
}

/** `whenStartSettled` as a promise. */
export function startSettled(): Promise<void> {
  return new Promise((resolve) => whenStartSettled(resolve));
}

// Work that must not compete with the first screen waits for an idle moment of the page.

/** Resolves when the page is next idle, or after `timeoutMs` at the latest. */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, Math.min(500, timeoutMs));
  });
}

/**
 * Settles once `shown` has settled and the page has been idle once after it; at the latest
 * `fallbackMs` after the call, so that work behind it still runs when the first frame never
 * comes.
 */
export function afterFirstFrame(shown: Promise<unknown>, fallbackMs = 10_000): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const fallback = new Promise<void>((resolve) => (timer = setTimeout(resolve, fallbackMs)));
  return Promise.race([shown.catch(() => undefined), fallback])
    .then(() => clearTimeout(timer))
    .then(() => whenIdle());
}

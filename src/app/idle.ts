// Work that must not compete with the first screen waits for an idle moment of the page.
import type { NavigatorObserver, RouteInfo } from '../shell/navigation/Navigator';
import { afterPaint } from '../lib/afterPaint';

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

/**
 * A navigator observer and a promise that settles once the first screen opened over the first
 * one (the first tap's result) has painted its first whole frame: `ready` gives what that
 * screen's first frame waits for (its code), if anything.
 */
export function screenAfterFirst(ready: (route: RouteInfo) => Promise<unknown> | null = () => null): {
  readonly observer: NavigatorObserver;
  readonly shown: Promise<void>;
} {
  let mark: () => void = () => {};
  const shown = new Promise<void>((resolve) => (mark = resolve));
  return {
    observer: {
      didPush: (route, previous) => {
        if (!previous) return;
        void Promise.resolve(ready(route))
          .catch(() => undefined)
          .then(() => void afterPaint(mark));
      },
    },
    shown,
  };
}

export interface FirstTapResultOptions {
  /** The first screen is up. */
  readonly coverShown: Promise<unknown>;
  /** The first tap's result is up. */
  readonly result: Promise<unknown>;
  /** How long the first screen stays without input before the work goes ahead without a tap. */
  readonly idleMs?: number;
  /** Where taps and keys are heard; every one restarts the wait. */
  readonly input?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  /** The work goes ahead at the latest this long after the call, whatever comes. */
  readonly fallbackMs?: number;
}

/**
 * Settles once the first tap's result is up and the page has been idle once after it, or once
 * the first screen has had `idleMs` without a tap or key: what the first tap does not need
 * waits until then, so that it does not compete with the tap's own code.
 */
export function afterFirstTapResult({
  coverShown,
  result,
  idleMs = 3_000,
  input = globalThis,
  fallbackMs = 20_000,
}: FirstTapResultOptions): Promise<void> {
  const untouched = coverShown.then(
    () =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(() => stop(resolve), idleMs);
        function restart() {
          clearTimeout(timer);
          timer = setTimeout(() => stop(resolve), idleMs);
        }
        // The tap's result, once up, takes over: the wait ends without settling.
        function stop(then: () => void = () => {}) {
          clearTimeout(timer);
          input.removeEventListener('pointerdown', restart, true);
          input.removeEventListener('keydown', restart, true);
          then();
        }
        input.addEventListener('pointerdown', restart, true);
        input.addEventListener('keydown', restart, true);
        void result.then(() => stop(), () => stop());
      }),
  );
  // An untouched cover has been idle all along: no further wait for an idle moment.
  const tapped = afterFirstFrame(result, fallbackMs);
  return Promise.race([tapped, untouched.then(() => 'untouched' as const)]).then(() => undefined);
}

// Code that loads with its own chunk on first use. One request at a time; a failed request is
// forgotten, so the next use asks for the file again.
// A lazily loaded component, unlike React.lazy with Suspense, appears as soon as its code has
// arrived (React holds revealed Suspense content back for a while), and one loaded once renders
// at once next time. Code that did not arrive is asked for again on the next render, when the
// connection comes back, or from the `failed` view's retry.
import { startTransition, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { print, errorMessage } from '../platform/log';

export interface LazyCode<T> {
  /** The value once its code has arrived; null before. */
  readonly loaded: () => T | null;
  /** The value, its code fetched on the first call. */
  readonly get: () => Promise<T>;
}

export function lazyCode<T>(load: () => Promise<T>): LazyCode<T> {
  let loaded: { value: T } | null = null;
  let pending: Promise<T> | null = null;
  return {
    loaded: () => loaded?.value ?? null,
    get: () =>
      (pending ??= load().then(
        (value) => {
          loaded = { value };
          return value;
        },
        (error: unknown) => {
          // A failed chunk request may succeed on the next use.
          pending = null;
          throw error;
        },
      )),
  };
}

export interface LazyState<T> {
  /** The value once its code has arrived. */
  readonly value: T | null;
  readonly failed: boolean;
  /** The `attempt` whose request failed last. */
  readonly failedAttempt?: unknown;
}

/**
 * The code's value once it has arrived, and whether the last request failed. A request that
 * failed is made again when `attempt` changes and when the browser comes back online.
 */
export function useLazyCode<T>(code: LazyCode<T>, attempt: unknown = null, report?: (error: unknown) => void): LazyState<T> {
  const [state, setState] = useState<LazyState<T>>(() => ({ value: code.loaded(), failed: false }));
  const [retry, setRetry] = useState(0);
  const ready = state.value !== null;
  useEffect(() => {
    if (ready) return;
    let live = true;
    const again = () => setRetry((n) => n + 1);
    code.get().then(
      (value) => {
        // Drawn in a render that yields between frames: a whole screen built at once would
        // hold the page far longer than a frame.
        if (live) startTransition(() => setState({ value, failed: false }));
      },
      (error: unknown) => {
        // Offline before the code was cached: it is asked for again when the connection is back.
        report?.(error);
        if (!live) return;
        setState({ value: null, failed: true, failedAttempt: attempt });
        window.addEventListener('online', again, { once: true });
      },
    );
    return () => {
      live = false;
      window.removeEventListener('online', again);
    };
  }, [code, ready, attempt, retry, report]);
  return state;
}

/** A lazily loaded part; `preload` fetches its code ahead of its first render. */
export type LazyComponent<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/** A component may name the code its first render needs beyond its own (a lazy part it draws). */
type NamesItsParts = { readonly preload?: unknown };

/** Fetches what a loaded component's first render needs beyond its own code. */
function preloadParts(component: unknown): Promise<unknown> | undefined {
  const preload = (component as NamesItsParts | null)?.preload;
  return typeof preload === 'function' ? (preload as () => Promise<unknown>)() : undefined;
}

export interface LazyOptions {
  /** Shown in the part's place once its code did not arrive (else the fallback stays). */
  readonly failed?: (retry: () => void) => ReactNode;
  /** How a failed load is logged. */
  readonly report?: (error: unknown) => void;
}

const printFailure = (error: unknown) =>
  print(`A part of the page could not be loaded: ${errorMessage(error)}`);

export function lazyComponent<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  fallback: ReactNode = null,
  { failed: failedView, report = printFailure }: LazyOptions = {},
): LazyComponent<P> {
  const code = lazyCode(() => load().then((module) => module.default));

  function Lazy(props: P) {
    const [attempt, setAttempt] = useState(0);
    const { value: Part, failed, failedAttempt } = useLazyCode(code, attempt, report);
    if (Part) return <Part {...props} />;
    // A retry shows the fallback until its own request has failed.
    if (failed && failedAttempt === attempt && failedView) return <>{failedView(() => setAttempt((n) => n + 1))}</>;
    return <>{fallback}</>;
  }
  // Preloaded with the parts its first render draws, so that render is whole at once.
  return Object.assign(Lazy, { preload: () => code.get().then(preloadParts).then(() => undefined, () => undefined) });
}

export interface LazyScreen<P extends object> {
  readonly Component: ComponentType<P>;
  preload(): Promise<unknown>;
}

/** What a screen shows in its place when its code did not arrive. */
export type FailedScreen = ComponentType<{ readonly retry: () => void }>;

/** A screen whose code loads on first use; a failed load shows `Failed` in its place. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, Failed?: FailedScreen): LazyScreen<P> {
  const part = lazyComponent<P>(() => load().then((screen) => ({ default: screen })), null, {
    failed: Failed && ((retry) => <Failed retry={retry} />),
    report: (error) => console.error(error),
  });
  return { Component: part, preload: part.preload };
}

// Loads a screen part with its own chunk. Unlike React.lazy with Suspense, the part appears
// as soon as its code has arrived (React holds revealed Suspense content back for a while),
// and a part loaded once renders at once next time. Code that did not arrive is asked for again
// on the next render, when the connection comes back, or from the `failed` view's retry.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { print } from '../platform/log';

/** A lazily loaded part; `preload` fetches its code ahead of its first render. */
export type LazyComponent<P extends object> = ComponentType<P> & { preload(): Promise<void> };

export interface LazyOptions {
  /** Shown in the part's place once its code did not arrive (else the fallback stays). */
  readonly failed?: (retry: () => void) => ReactNode;
  /** How a failed load is logged. */
  readonly report?: (error: unknown) => void;
}

const printFailure = (error: unknown) =>
  print(`A part of the page could not be loaded: ${error instanceof Error ? error.message : String(error)}`);

export function lazyComponent<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  fallback: ReactNode = null,
  { failed: failedView, report = printFailure }: LazyOptions = {},
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const get = () =>
    (pending ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        // A failed chunk request may succeed on the next visit.
        pending = null;
        throw error;
      },
    ));

  function Lazy(props: P) {
    const [Part, setPart] = useState<ComponentType<P> | null>(() => loaded);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Part) return;
      let live = true;
      const again = () => setAttempt((n) => n + 1);
      get().then(
        (part) => {
          if (!live) return;
          setFailed(false);
          setPart(() => part);
        },
        (error: unknown) => {
          // Offline before the code was cached: the part is asked for again when the
          // connection is back.
          report(error);
          if (!live) return;
          setFailed(true);
          window.addEventListener('online', again, { once: true });
        },
      );
      return () => {
        live = false;
        window.removeEventListener('online', again);
      };
    }, [Part, attempt]);
    if (Part) return <Part {...props} />;
    if (failed && failedView) return <>{failedView(() => (setFailed(false), setAttempt((n) => n + 1)))}</>;
    return <>{fallback}</>;
  }
  return Object.assign(Lazy, { preload: () => get().then(() => undefined, () => undefined) });
}

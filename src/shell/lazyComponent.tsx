// Loads a screen part with its own chunk. Unlike React.lazy with Suspense, the part appears
// as soon as its code has arrived (React holds revealed Suspense content back for a while),
// and a part loaded once renders at once next time.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { print } from '../platform/log';

/** A lazily loaded part; `preload` fetches its code ahead of its first render. */
export type LazyComponent<P extends object> = ComponentType<P> & { preload(): Promise<void> };

export function lazyComponent<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  fallback: ReactNode = null,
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
    useEffect(() => {
      if (Part) return;
      let live = true;
      const again = () => setAttempt((n) => n + 1);
      get().then(
        (part) => {
          if (live) setPart(() => part);
        },
        (error: unknown) => {
          // Offline before the code was cached: the fallback stays, and the part is asked for
          // again when the connection is back.
          print(`A part of the page could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
          if (live) window.addEventListener('online', again, { once: true });
        },
      );
      return () => {
        live = false;
        window.removeEventListener('online', again);
      };
    }, [Part, attempt]);
    return Part ? <Part {...props} /> : <>{fallback}</>;
  }
  return Object.assign(Lazy, { preload: () => get().then(() => undefined, () => undefined) });
}

// Loads a screen part with its own chunk. Unlike React.lazy with Suspense, the part appears
// as soon as its code has arrived (React holds revealed Suspense content back for a while),
// and a part loaded once renders at once next time.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

export function lazyComponent<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  fallback: ReactNode = null,
): ComponentType<P> {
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
    useEffect(() => {
      if (Part) return;
      let live = true;
      void get().then((part) => {
        if (live) setPart(() => part);
      });
      return () => {
        live = false;
      };
    }, [Part]);
    return Part ? <Part {...props} /> : <>{fallback}</>;
  }
  return Lazy;
}

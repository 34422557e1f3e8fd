// A screen whose code loads on first use. Once loaded (also by `preload`), it renders at once;
// until then it renders nothing, and a failed chunk request is retried by the next render, when
// the connection comes back, or from the `Failed` view's retry.
import { useEffect, useState, type ComponentType } from 'react';

export interface LazyScreen<P extends object> {
  readonly Component: ComponentType<P>;
  preload(): Promise<unknown>;
}

/** What a screen shows in its place when its code did not arrive. */
export type FailedScreen = ComponentType<{ readonly retry: () => void }>;

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, Failed?: FailedScreen): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const get = () =>
    (pending ??= load().then(
      (part) => (loaded = part),
      (error: unknown) => {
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
      const retry = () => setAttempt((n) => n + 1);
      get().then(
        (part) => {
          if (!live) return;
          setFailed(false);
          setPart(() => part);
        },
        (error: unknown) => {
          // Offline before the code was cached: try again when the connection is back.
          console.error(error);
          if (!live) return;
          setFailed(true);
          window.addEventListener('online', retry, { once: true });
        },
      );
      return () => {
        live = false;
        window.removeEventListener('online', retry);
      };
    }, [Part, attempt]);
    if (Part) return <Part {...props} />;
    if (failed && Failed) return <Failed retry={() => (setFailed(false), setAttempt((n) => n + 1))} />;
    return null;
  }
  return { Component: Lazy, preload: () => get().catch(() => undefined) };
}

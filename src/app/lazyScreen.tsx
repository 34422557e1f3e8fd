// A screen whose code loads on first use: a lazily loaded part whose failed load shows the
// `Failed` view in its place.
import type { ComponentType } from 'react';
import { lazyComponent } from '../shell/lazyComponent';

export interface LazyScreen<P extends object> {
  readonly Component: ComponentType<P>;
  preload(): Promise<unknown>;
}

/** What a screen shows in its place when its code did not arrive. */
export type FailedScreen = ComponentType<{ readonly retry: () => void }>;

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, Failed?: FailedScreen): LazyScreen<P> {
  const part = lazyComponent<P>(() => load().then((screen) => ({ default: screen })), null, {
    failed: Failed && ((retry) => <Failed retry={retry} />),
    report: (error) => console.error(error),
  });
  return { Component: part, preload: part.preload };
}

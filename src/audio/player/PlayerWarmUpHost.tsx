// The player's styles go into the page while the app is idle, once the player's code has been
// fetched ahead: the first tap on a player tile then has that much less to do. Light on
// purpose, as it comes with the app's first load; what it draws comes with the player.
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import type { AppTheme } from '../../config/model/theme';
import type { AudioPlayerActivity } from '../../config/model/types';
import { lazyCode } from '../../lib/lazy';
import { useAppConfig } from '../../shell/providers';
import { whenIdle } from '../whenIdle';

type WarmUp = ComponentType<{ theme: AppTheme; done: () => void }>;

const warmUpCode = lazyCode<WarmUp>(() => import('./PlayerScreen').then((module) => module.PlayerWarmUp));

let fetched: () => void = () => undefined;
/** Settles once the player's code has been fetched ahead; the warm-up never asks for it first. */
const fetchedAhead = new Promise<void>((resolve) => (fetched = resolve));

/** Called once the player's code has been fetched ahead. */
export function playerFetchedAhead(): void {
  fetched();
}

// Styles depend on the theme only: one warm-up per theme.
const warmed = new WeakSet<AppTheme>();

export function AudioPlayerWarmUp({ activity }: { activity: AudioPlayerActivity }) {
  const config = useAppConfig();
  const theme = activity.theme ?? config.theme;
  const [Part, setPart] = useState<WarmUp | null>(null);
  useEffect(() => {
    if (warmed.has(theme)) return;
    let live = true;
    let cancel = () => {};
    void fetchedAhead
      .then(() => warmUpCode.get())
      .then(
        (loaded) => {
          if (!live) return;
          cancel = whenIdle(() => {
            if (warmed.has(theme)) return;
            warmed.add(theme);
            setPart(() => loaded);
          });
        },
        // No player code: nothing to warm up; the page asks for it when opened.
        () => undefined,
      );
    return () => {
      live = false;
      cancel();
    };
  }, [theme]);
  const done = useCallback(() => setPart(null), []);
  return Part ? <Part theme={theme} done={done} /> : null;
}

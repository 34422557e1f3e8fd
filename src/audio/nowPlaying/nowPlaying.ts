// What the now-playing bar follows: the sound the background handler keeps going for a player,
// from its start until Stop or the end of its list, whether or not that player's page is open.
import { Observable, combineLatest, map, of, switchMap } from 'rxjs';
import { StateHolder, type Readable } from '../../lib/state';
import { namesPlayer, type ActivePlayerHolder } from '../ActivePlayerHolder';
import type { PlaybackHandler } from '../service/PlaybackHandler';
import type { PlaybackHandlerSlot } from '../service/PlaybackHandlerSlot';

export interface NowPlaying {
  /** The route of the player whose sound it is. */
  readonly playerId: string;
  readonly title: string;
  /** The artwork the notification shows (a file of the temporary directory), if any. */
  readonly artUri: string | null;
  readonly playing: boolean;
  /** The handler the bar's buttons drive, as the notification's do. */
  readonly handler: PlaybackHandler;
}

function holderValues(holder: ActivePlayerHolder): Observable<string | null> {
  return new Observable((subscriber) => {
    subscriber.next(holder.value);
    return holder.subscribe((value) => subscriber.next(value));
  });
}

function slotHandlers(slot: PlaybackHandlerSlot<PlaybackHandler>): Observable<PlaybackHandler | null> {
  return new Observable((subscriber) => {
    subscriber.next(slot.handler);
    return slot.subscribe((handler) => subscriber.next(handler));
  });
}

const same = (a: NowPlaying | null, b: NowPlaying | null) =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.playerId === b.playerId &&
    a.title === b.title &&
    a.artUri === b.artUri &&
    a.playing === b.playing &&
    a.handler === b.handler);

function soundOf(playerId: string, handler: PlaybackHandler): Observable<NowPlaying | null> {
  return combineLatest([handler.playbackState$, handler.mediaItem$, handler.listEnded$]).pipe(
    map(([state, item, listEnded]) => {
      // Idle: stopped, disposed or not begun; completed: the list ran out with no page to wind it back.
      if (!item || listEnded || state.processingState === 'idle' || state.processingState === 'completed') return null;
      const title = typeof item.title === 'string' ? item.title : '';
      const artUri = typeof item.artUri === 'string' && item.artUri !== '' ? item.artUri : null;
      return { playerId, title, artUri, playing: state.playing, handler };
    }),
  );
}

/**
 * The active sound, or null while none is going on. Made once for the app, with the bar's
 * first showing, and followed from then on: the handler and the holder live as long.
 */
export function followNowPlaying(holder: ActivePlayerHolder, slot: PlaybackHandlerSlot<PlaybackHandler>): Readable<NowPlaying | null> {
  const store = new StateHolder<NowPlaying | null>(null, same);
  combineLatest([holderValues(holder), slotHandlers(slot)])
    .pipe(switchMap(([id, handler]) => (namesPlayer(id) && handler ? soundOf(id, handler) : of(null))))
    .subscribe((shown) => store.emit(shown));
  return store;
}

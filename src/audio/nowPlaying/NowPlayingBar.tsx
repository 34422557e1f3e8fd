// The slim bar at the bottom of every screen while a player's sound goes on and that player is
// not the screen shown: its artwork and title open the player again (attached to the running
// sound), and Play/Pause and Close drive the sound as the media notification does.
import { useEffect, useState, type ComponentPropsWithoutRef } from 'react';
import { findEntry, type ActivityConfig, type AudioPlayerActivity } from '../../config/model/types';
import { useLazyCode } from '../../lib/lazy';
import { useHolder, type Readable } from '../../lib/state';
import { debugPrint, errorMessage } from '../../platform/log';
import type { TemporaryDirectory } from '../../platform/tempDir';
import { useScreenTheme } from '../../shell/frame/ScreenShell';
import { useNavigationDispatcher } from '../../shell/navigation/NavigationDispatcher';
import { useNavigator } from '../../shell/navigation/navigatorHooks';
import { useAppConfig } from '../../shell/providers';
import { appBarColors } from '../../shell/theme/frameStyle';
import { useAudioServices } from '../AudioServices';
import { MaterialGlyph } from '../ui/MaterialGlyph';
import type { NowPlaying } from './nowPlaying';
import './nowPlaying.css';

const PLAY = 0xe037;
const PAUSE = 0xe034;
const CLOSE = 0xe5cd;
const MUSIC_NOTE = 0xe415;

/** The notification's artwork; the note while there is none, or it cannot be drawn. */
function Artwork({ artUri, files }: { artUri: string | null; files: TemporaryDirectory | null }) {
  const url = artUri && files ? files.urlFor(artUri) : null;
  // Held loadable while shown, also when the file is written anew meanwhile.
  useEffect(() => {
    if (!artUri || !files) return;
    const lease = files.retainUrl(artUri);
    return () => lease?.release();
  }, [artUri, files]);
  const [broken, setBroken] = useState<string | null>(null);
  if (!url || broken === url) {
    return (
      <span className="now-playing-art" aria-hidden>
        <MaterialGlyph codePoint={MUSIC_NOTE} size={28} />
      </span>
    );
  }
  return <img className="now-playing-art" src={url} alt="" onError={() => setBroken(url)} />;
}

/**
 * An icon button drawn as the app bar's are (the frame's own style sheet); not the app bar's
 * component, which would then become a chunk of its own that the first tap waits for.
 */
function IconButton(props: Omit<ComponentPropsWithoutRef<'button'>, 'type' | 'className'>) {
  return <button type="button" className="plain-button frame-bar-button" {...props} />;
}

/** A command to the running sound; a failure is logged and goes no further. */
function command(name: string, run: () => Promise<void>): void {
  run().catch((error: unknown) => debugPrint(`Now playing "${name}" failed: ${errorMessage(error)}`));
}

function Bar({ sound, player, screen }: { sound: NowPlaying; player: AudioPlayerActivity; screen: ActivityConfig }) {
  const navigator = useNavigator();
  const dispatcher = useNavigationDispatcher();
  const services = useAudioServices();
  const files = useLazyCode(services.playerDeps).value?.tempDir ?? null;
  const colors = appBarColors(useScreenTheme(screen));
  const { handler, playing, title } = sound;
  return (
    <div className="now-playing-row">
      <section className="now-playing" aria-label="Now playing" style={{ backgroundColor: colors.background, color: colors.foreground }}>
        <button
          type="button"
          className="plain-button now-playing-open"
          aria-label={`Open the player: ${title}`}
          onClick={() => void dispatcher.navigateTo(player, navigator)}
        >
          <Artwork artUri={sound.artUri} files={files} />
          <span className="now-playing-title">{title}</span>
        </button>
        <IconButton
          aria-label={playing ? 'Pause' : 'Play'}
          title={playing ? 'Pause' : 'Play'}
          style={{ color: colors.iconColor }}
          onClick={() => command(playing ? 'pause' : 'play', () => (playing ? handler.pause() : handler.play()))}
        >
          <MaterialGlyph codePoint={playing ? PAUSE : PLAY} />
        </IconButton>
        <IconButton aria-label="Close" title="Close" style={{ color: colors.iconColor }} onClick={() => command('stop', () => handler.stop())}>
          <MaterialGlyph codePoint={CLOSE} />
        </IconButton>
      </section>
    </div>
  );
}

function Shown({ store, activity }: { store: Readable<NowPlaying | null>; activity: ActivityConfig }) {
  const sound = useHolder(store, (s) => s);
  const config = useAppConfig();
  // On the player's own screen the player itself shows the sound.
  if (!sound || sound.playerId === activity.route) return null;
  // The holder names the player by its route: only a configured player is offered.
  const player = findEntry(config, sound.playerId)?.activity;
  if (player?.kind !== 'audioPlayer') return null;
  return <Bar sound={sound} player={player} screen={activity} />;
}

export default function NowPlayingBar({ activity }: { activity: ActivityConfig }) {
  const { value: store } = useLazyCode(useAudioServices().nowPlaying);
  return store ? <Shown store={store} activity={activity} /> : null;
}

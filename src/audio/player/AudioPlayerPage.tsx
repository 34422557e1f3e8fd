// Placeholder (owned by the audio work).
import type { AudioPlayerActivity } from '../../config/types';

export function AudioPlayerPage({ activity }: { activity: AudioPlayerActivity }) {
  return <div>{activity.title}</div>;
}

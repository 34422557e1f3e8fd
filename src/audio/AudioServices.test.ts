/*
 * Checks that one services object answers the same player dependencies on a second call, carrying
 * the slot and application id it was given, with the facilities handed in or built on demand.
 */
import { describe, expect, it } from 'vitest';
import { fakeAudioPlatform } from '../../tests/fakes/audioPlatform';
import { ActivePlayerHolder } from './ActivePlayerHolder';
import type { AudioPlatform } from './controller/deps';
import { AudioServices } from './AudioServices';
import type { PlaybackHandler } from './service/PlaybackHandler';
import { PlaybackHandlerSlot } from './service/PlaybackHandlerSlot';

function services(platform?: AudioPlatform) {
  const slot = new PlaybackHandlerSlot<PlaybackHandler>();
  return { slot, audio: new AudioServices({ holder: new ActivePlayerHolder(), slot, applicationId: 'com.example.app', platform }) };
}

describe('AudioServices', () => {
  it.each([
    { name: 'the given ones', given: true, builds: 0 },
    { name: "the browser's, built once", given: false, builds: 1 },
  ])("builds every player page on the app's handler slot and one set of facilities: $name", ({ given, builds }) => {
    const fake = fakeAudioPlatform().platform;
    const { audio, slot } = services(given ? fake : undefined);
    let built = 0;
    // Counts its runs. With a platform given, `playerDeps` never calls it; without one, the first
    // call does and the second answers the kept object, so `built` ends at 1.
    const browser = () => (built++, fake);
    const first = audio.playerDeps(browser);
    expect(audio.playerDeps(browser)).toBe(first);
    expect(first).toMatchObject({ ...fake, slot, applicationId: 'com.example.app' });
    expect(built).toBe(builds);
  });
});

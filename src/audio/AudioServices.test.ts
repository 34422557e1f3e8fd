/*
 * Checks that the audio services build the players' shared dependencies on first use, keep them
 * after a success and try again after a failure. A platform factory that counts its calls stands
 * in for the browser's facilities, so the count tells when and how often they were made.
 */
import { describe, expect, it } from 'vitest';
import { fakeAudioPlatform } from '../../tests/fakes/audioPlatform';
import { ActivePlayerHolder } from './ActivePlayerHolder';
import type { AudioPlatform } from './controller/deps';
import { AudioServices } from './AudioServices';
import type { PlaybackHandler } from './service/PlaybackHandler';
import { PlaybackHandlerSlot } from './service/PlaybackHandlerSlot';

describe('AudioServices', () => {
  it("builds every player page on the app's handler slot and one set of facilities, made on first use", async () => {
    const fake = fakeAudioPlatform().platform;
    const slot = new PlaybackHandlerSlot<PlaybackHandler>();
    let made = 0;
    const platform = async (): Promise<AudioPlatform> => (made++, fake);
    const audio = new AudioServices({ holder: new ActivePlayerHolder(), slot, applicationId: 'com.example.app', platform });
    // Constructing the services must not call the factory: the browser's facilities bring code
    // that the first load does without.
    expect(made).toBe(0);
    expect(audio.playerDeps.loaded()).toBeNull();
    const first = await audio.playerDeps.get();
    // Compared by identity, not by content: each page has to receive the same object, and with it
    // the same slot.
    expect(await audio.playerDeps.get()).toBe(first);
    expect(audio.playerDeps.loaded()).toBe(first);
    expect(first).toMatchObject({ ...fake, slot, applicationId: 'com.example.app' });
    expect(made).toBe(1);
  });

  it('makes the facilities again after a load that failed', async () => {
    const fake = fakeAudioPlatform().platform;
    let attempts = 0;
    const platform = async (): Promise<AudioPlatform> => {
      attempts += 1;
      // Only the first call fails, so the second get succeeds only if the rejected load was not
      // kept.
      if (attempts === 1) throw new Error('offline');
      return fake;
    };
    const audio = new AudioServices({ holder: new ActivePlayerHolder(), slot: new PlaybackHandlerSlot(), applicationId: 'a.b', platform });
    await expect(audio.playerDeps.get()).rejects.toThrow('offline');
    expect(await audio.playerDeps.get()).toMatchObject(fake);
  });
});

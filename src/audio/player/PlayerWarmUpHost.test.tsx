/*
 * Checks that fetching the player's code ahead is enough to bring the slider's styles into an app
 * left on its first screen, without the player's controls being drawn.
 */
import { describe, expect, it } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import { buildAppConfig } from '../../../tests/fixtures/project/catalogue';
import { testApp } from '../../../tests/appRoot';
import { activityKinds } from '../../app/activityKinds';
import { pageStyles } from '../../../tests/pageStyles';

describe('the player warm-up', () => {
  it("puts the player controls' styles into the page while the app is idle, once the player's code is fetched ahead, and draws nothing in the page", async () => {
    const app = testApp(buildAppConfig());
    await act(async () => {
      render(app.ui);
    });
    // Shows that the styles found later were not there from the first render.
    expect(pageStyles()).not.toContain('MuiSlider');
    await act(async () => {
      await activityKinds.audioPlayer.preload();
    });
    await waitFor(() => expect(pageStyles()).toContain('MuiSlider'), { timeout: 5000 });
    expect(document.querySelector('[data-testid="player-controls"]')).toBeNull();
  }, 30_000);
});

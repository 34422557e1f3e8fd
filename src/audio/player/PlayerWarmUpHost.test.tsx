import { describe, expect, it, vi } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import { buildAppConfig } from '../../../tests/fixtures/project/catalogue';
import { testApp } from '../../../tests/appRoot';
import { activityKinds } from '../../app/activityKinds';
import { pageStyles } from '../../../tests/pageStyles';
import { WarmUpBoundary } from './PlayerWarmUpHost';

describe('the player warm-up', () => {
  it("puts the player controls' styles into the page while the app is idle, once the player's code is fetched ahead, and draws nothing in the page", async () => {
    const app = testApp(buildAppConfig());
    await act(async () => {
      render(app.ui);
    });
    expect(pageStyles()).not.toContain('MuiSlider');
    await act(async () => {
      await activityKinds.audioPlayer.preload();
    });
    await waitFor(() => expect(pageStyles()).toContain('MuiSlider'), { timeout: 5000 });
    expect(document.querySelector('[data-testid="player-controls"]')).toBeNull();
  }, 30_000);
});

describe('a warm-up that fails', () => {
  it('is dropped with one log line, and what is around it keeps working', () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('no layout');
    }
    const view = render(
      <div>
        <p>screen</p>
        <WarmUpBoundary>
          <Broken />
        </WarmUpBoundary>
      </div>,
    );
    expect(view.getByText('screen')).toBeTruthy();
    expect(lines.filter((l) => l.includes('The player warm-up failed: no layout'))).toHaveLength(1);
    spy.mockRestore();
    quiet.mockRestore();
  });
});

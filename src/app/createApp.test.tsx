/*
 * Starts the whole app on fake facilities in a real DOM container and follows it from binding
 * React to the first screen. The fakes push a name into `steps` when the start-up reaches them,
 * which turns the fixed sequence into a list that can be compared. The ads SDK's answer is held
 * back by the test, so the moment before the first screen can be observed as well as the one
 * after.
 */
import { act, screen } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../tests/appRoot';
import { FakeAdSdk } from '../../tests/fakes/adSdk';
import { crashFake } from '../../tests/fakes/crashReporting';
import { fakeAudioPlatform } from '../../tests/fakes/audioPlatform';
import { fakePreferences } from '../../tests/fakes/preferences';
import { buildAppConfig } from '../../tests/fixtures/project/catalogue';
import { testProjectValues, testSettings } from '../../tests/settings';
import { print, setDebugPrint } from '../platform/log';
import type { AppUpdates } from './appUpdates';
import { createApp, type AppHost } from './createApp';

/**
 * An update offer with nothing to show, so that only the app's own screens appear in the
 * container.
 */
const noUpdates: AppUpdates = {
  state: { available: false, offlineNotice: null },
  subscribe: () => () => {},
  dismiss: () => {},
  dismissOfflineNotice: () => {},
  apply: async () => {},
};

// The start-up replaces the real debug-print hook, and `crashFake` is shared by the module, so
// both are put back for whichever test comes next.
afterEach(() => {
  crashFake.reset();
  setDebugPrint((message) => print(message));
  document.body.replaceChildren();
});

describe('the app started on a page', () => {
  it('runs the start-up in its order, shows the first screen, and makes the player facilities only when a player asks', async () => {
    const steps: string[] = [];
    const printed: string[] = [];
    let audioMade = 0;
    const adSdk = new FakeAdSdk();
    const platform = fakePlatform({
      adSdk,
      // Records each request for the store, not just the first, which is why 'preferences' can
      // appear twice in the list.
      preferences: () => (steps.push('preferences'), fakePreferences().obtain()),
      audio: async () => (audioMade++, fakeAudioPlatform().platform),
      log: { print: (line) => printed.push(line), setDebugPrint: (hook) => (steps.push('silence'), setDebugPrint(hook)) },
    });
    const container = document.body.appendChild(document.createElement('div'));
    let updatesStart: Promise<void> | null = null;
    const host: AppHost = {
      bind: (options) => {
        steps.push('bind');
        const root = createRoot(container, options);
        return { container, render: (node) => root.render(node) };
      },
      // Keeps the promise the update registration is to wait for, without registering anything.
      startUpdates: (start) => ((updatesStart = start), noUpdates),
      input: document,
    };
    // The configuration is passed as a function: 'config' is recorded when the start-up calls it,
    // after 'bind' and the first 'preferences', not here.
    const app = createApp(() => (steps.push('config'), buildAppConfig(testProjectValues())), platform, testSettings());
    await act(() => app.start(host));

    // The Firebase hook, made with the app on the configuration, asks the store for its instance too.
    expect(steps).toEqual(['bind', 'preferences', 'config', 'preferences', 'silence']);
    // The first screen waits for the ads start-up.
    expect(container.childElementCount).toBe(0);
    // `start` does not wait for the ads: their start first passes through tasks of its own, so the
    // SDK's initialisation has to be polled for before it can be answered.
    await vi.waitFor(() => expect(adSdk.initKeys).toHaveLength(1));
    await act(async () => adSdk.answerInit({}));
    expect(await screen.findByRole('region', { name: 'Dashboard page' })).toBeDefined();
    // The fakes give Firebase no options: two lines, and the app runs on.
    expect(printed).toEqual(['Firebase init(analytics) failed', 'No Firebase options']);
    expect(crashFake.user).toEqual({ id: '100001' });
    expect(crashFake.tags).toMatchObject({ appId: 'com.hollowquill.fixture.sounds', appVersion: '1.0', versionCode: '7' });
    expect(updatesStart).toBeInstanceOf(Promise);
    // Still zero with the dashboard up: composing the app only passes the audio factory on, and
    // calling it would bring in the player's code.
    expect(audioMade).toBe(0);
  });
});

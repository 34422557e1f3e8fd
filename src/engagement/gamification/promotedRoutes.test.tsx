// The promotion and the interstitials together, over the fixture project's "/audioPlayer".
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../../tests/fixtures/project/catalogue';
import { fakeAppLovin, fakePolicy, recordedUsage } from '../../../tests/fakes/adSdk';
import { captureLog, type LogCapture } from '../../../tests/fakes/log';
import { fakePreferences } from '../../../tests/fakes/preferences';
import { InterstitialAdUnit, InterstitialManager } from '../../ads/InterstitialManager';
import { findEntry } from '../../config/model/types';
import { MainThreadTicker } from '../../platform/ticker';
import { GamificationHolderProvider } from './GamificationContext';
import { GAMIFICATION_REFRESH_MS, GamificationHolder } from './GamificationHolder';
import { GamificationOverlay, preloadPromotionLayer } from './GamificationOverlay';
import { GamificationRepository } from './GamificationRepository';
import { defaultIconBody, inProcessResponder, responderPlaceholders } from './responder';
import { testSettings } from '../../../tests/settings';
import { testProjectValues } from '../../../tests/settings';

const placeholders = responderPlaceholders(testSettings());

const config = buildAppConfig(testProjectValues());
const player = findEntry(config, '/audioPlayer')!.activity;

/**
 * Wires the ad manager, the repository and the overlay as one system: the same `manager` is handed
 * to the holder and later asked about navigations, so what the holder does with a promotion shows
 * in the manager's answers. Timers must already be faked when this runs, because the holder starts
 * its ticker here.
 */
function setUp() {
  const { sdk, network } = fakeAppLovin();
  const manager = new InterstitialManager({ usage: recordedUsage(), policy: fakePolicy() });
  const unit = new InterstitialAdUnit(config.interstitialUnits[0], network);
  unit.owner = manager;
  manager.addUnits([unit]);
  let body = defaultIconBody(placeholders);
  const repository = new GamificationRepository({
    packageName: config.applicationId,
    projectId: config.projectId,
    // A responder is built for each request, so it carries `body` as it stands at that moment; one
    // built once would keep the first string and `serve` would change nothing. The icon JSON goes
    // out on the banner path, while the icon path keeps its canned answer.
    client: (request) => inProcessResponder(placeholders, { banner: body })(request),
    preferences: fakePreferences().obtain,
  });
  const holder = new GamificationHolder(repository, { interstitialManager: manager }, new MainThreadTicker(GAMIFICATION_REFRESH_MS));
  holder.start();
  render(
    <GamificationHolderProvider holder={holder}>
      <GamificationOverlay route={player.route} />
    </GamificationHolderProvider>,
  );
  /** Loads the unit and asks the manager about a navigation to the player. */
  const navigateToPlayer = async () => {
    // A unit still loaded from an earlier call is used again, so a second navigation need not load
    // another ad.
    if (!unit.loaded) {
      unit.load();
      sdk.loaded(unit.adUnitId);
    }
    return manager.beforeNavigation(player, () => {});
  };
  return { sdk, navigateToPlayer, serve: (next: string) => (body = next) };
}

// The drawing's code is fetched ahead, as once the first promotion has shown.
beforeAll(() => preloadPromotionLayer());

let log: LogCapture;
beforeEach(() => {
  vi.useFakeTimers();
  log = captureLog();
});
afterEach(() => {
  log.restore();
  vi.useRealTimers();
});

describe('a promotion for "/audioPlayer"', () => {
  it('shows on that screen and keeps interstitials off its route until it is disabled', async () => {
    const { sdk, navigateToPlayer, serve } = setUp();
    // The async advance lets the promises of the request settle between timers, and `act` applies
    // the resulting state before the icon is looked up.
    await act(() => vi.advanceTimersByTimeAsync(GAMIFICATION_REFRESH_MS));
    expect(screen.getByTestId('promotion-icon')).toBeTruthy();
    expect(await navigateToPlayer()).toBe(false);
    expect(sdk.shows).toEqual([]);

    // The replacement relies on the compact text `JSON.stringify` writes; with a space after the
    // colon nothing would match and the promotion would stay enabled. The new body counts only
    // from the next refresh, hence the second advance.
    serve(defaultIconBody(placeholders).replace('"isEnabled":true', '"isEnabled":false'));
    await act(() => vi.advanceTimersByTimeAsync(GAMIFICATION_REFRESH_MS));
    expect(screen.queryByTestId('promotion-icon')).toBeNull();
    expect(await navigateToPlayer()).toBe(true);
    expect(sdk.shows).toHaveLength(1);
  });
});

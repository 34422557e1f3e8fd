import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import type { ActivityConfig } from '../config/types';
import type { UsageEvents } from '../lib/usageEvents';
import { FakeAdSdk } from '../../tests/fakes/adSdk';
import { BannerAdUnit, bannerManager } from './BannerManager';
import { BannerSlot } from './BannerSlot';

function activity(bannerAdNames: string[], showBanner = true): ActivityConfig {
  return { kind: 'audioPlayer', route: '/audioplayer_1', showBanner, bannerAdNames } as unknown as ActivityConfig;
}

function unit(sdk: FakeAdSdk, adUnitId: string): BannerAdUnit {
  return new BannerAdUnit({ network: 'applovin', format: 'banner', adUnitId, sdkKey: 'k' }, sdk);
}

let sdk: FakeAdSdk;
let events: UsageEvents;
beforeEach(() => {
  sdk = new FakeAdSdk();
  bannerManager().units.length = 0;
  events = { logEvent: vi.fn() };
});
afterEach(() => {
  bannerManager().units.length = 0;
});

describe('BannerSlot', () => {
  it.each([
    { name: 'no banner units (API level below 20)', units: 0, names: ['mopubBanner', 'applovinBanner'] },
    { name: 'only "mopubBanner" allowed', units: 1, names: ['mopubBanner'] },
  ])('$name: an empty strip with its top border and no banner view', ({ units, names }) => {
    if (units) bannerManager().addUnits([unit(sdk, 'aaaaaaaaaaaaaaaa')]);
    render(<BannerSlot events={events} activity={activity(names)} />);
    const slot = screen.getByTestId('banner-slot');
    expect(slot.style.borderTop).toBe('0.5px solid #000');
    expect([slot.style.paddingTop, slot.style.paddingBottom]).toEqual(['16px', '8px']);
    expect(screen.queryByTestId('banner-ad-view')).toBeNull();
    expect(sdk.banners).toEqual([]);
  });

  it('hosts a refreshing banner view that reports every loaded ad and is destroyed with the slot', () => {
    bannerManager().addUnits([unit(sdk, '8c7ed2d9be59e21c')]);
    const { unmount } = render(<BannerSlot events={events} activity={activity(['mopubBanner', 'applovinBanner'])} />);
    expect(sdk.banners).toHaveLength(1);
    expect(sdk.banners[0].options).toMatchObject({
      adUnitId: '8c7ed2d9be59e21c',
      adFormat: 'banner',
      autoRefresh: true,
      placement: null,
      customData: null,
    });
    const view = screen.getByTestId('banner-ad-view');
    expect(view.querySelector('[data-fake-banner="8c7ed2d9be59e21c"]')).not.toBeNull();
    for (let refresh = 0; refresh < 4; refresh += 1) sdk.bannerLoaded();
    expect(events.logEvent).toHaveBeenCalledTimes(4);
    expect(events.logEvent).toHaveBeenCalledWith('v3-imp-banner-ad', { name: 'applovinBanner' });
    unmount();
    expect(sdk.banners[0].destroyed).toBe(true);
  });

  it('picks a uniformly random candidate among the allowed units', () => {
    const units = [unit(sdk, 'a'.repeat(16)), unit(sdk, 'b'.repeat(16)), unit(sdk, 'c'.repeat(16))];
    bannerManager().addUnits(units);
    const target = activity(['applovinBanner']);
    expect([0, 0.34, 0.67, 0.999].map((r) => bannerManager().chooseUnit(target, () => r))).toEqual([
      units[0],
      units[1],
      units[2],
      units[2],
    ]);
    expect(bannerManager().chooseUnit(activity(['applovinBanner'], false))).toBeUndefined();
  });

  it('never takes a navigation over', async () => {
    const go = vi.fn();
    expect(await bannerManager().beforeNavigation(activity([]), go)).toBe(false);
    expect(go).not.toHaveBeenCalled();
  });
});

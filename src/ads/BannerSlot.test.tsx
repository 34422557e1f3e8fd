/*
 * Renders the banner slot against a fake ad SDK and checks what reaches the SDK, the page and the
 * usage log, then exercises the banner manager directly. Each test gets a fresh SDK, network,
 * manager and usage recorder. Units wrap that network, so a view the slot creates shows up in
 * sdk.banners. Units must be added before rendering, because the slot chooses its unit once, on
 * its first render.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import type { ActivityConfig } from '../config/model/types';
import { fakeAppLovin, recordedUsage, type FakeAdSdk } from '../../tests/fakes/adSdk';
import type { AdNetwork } from './AdNetwork';
import { BannerAdUnit, BannerManager } from './BannerManager';
import { BannerSlot } from './BannerSlot';

/**
 * The cast skips the type check: a config field that the tested code newly reads would be
 * undefined here.
 */
function activity(bannerAdNames: string[], showBanner = true): ActivityConfig {
  return { kind: 'audioPlayer', route: '/audioplayer_1', showBanner, bannerAdNames } as unknown as ActivityConfig;
}

let sdk: FakeAdSdk;
let network: AdNetwork;
let manager: BannerManager;
let usage: ReturnType<typeof recordedUsage>;
beforeEach(() => {
  ({ sdk, network } = fakeAppLovin());
  manager = new BannerManager();
  usage = recordedUsage();
});

function unit(adUnitId: string): BannerAdUnit {
  return new BannerAdUnit({ network: 'applovin', format: 'banner', adUnitId, sdkKey: 'k' }, network);
}

describe('BannerSlot', () => {
  it.each([
    { name: 'no banner units (API level below 20)', units: 0, names: ['mopubBanner', 'applovinBanner'] },
    { name: 'only "mopubBanner" allowed', units: 1, names: ['mopubBanner'] },
  ])('$name: an empty strip with its top border and no banner view', ({ units, names }) => {
    // This unit carries the name "applovinBanner", so a list with only "mopubBanner" leaves no
    // candidate although a unit exists.
    if (units) manager.addUnits([unit('aaaaaaaaaaaaaaaa')]);
    render(<BannerSlot activity={activity(names)} manager={manager} events={usage} />);
    const slot = screen.getByTestId('banner-slot');
    expect(slot.style.borderTop).toBe('0.5px solid #000');
    expect([slot.style.paddingTop, slot.style.paddingBottom]).toEqual(['16px', '8px']);
    expect(screen.queryByTestId('banner-ad-view')).toBeNull();
    expect(sdk.banners).toEqual([]);
  });

  it('hosts a refreshing banner view that reports every loaded ad and is destroyed with the slot', () => {
    manager.addUnits([unit('8c7ed2d9be59e21c')]);
    const { unmount } = render(
      <BannerSlot activity={activity(['mopubBanner', 'applovinBanner'])} manager={manager} events={usage} />,
    );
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
    // Four loads on the one view act as its first ad and three refreshes, and each must be
    // counted.
    for (let refresh = 0; refresh < 4; refresh += 1) sdk.bannerLoaded();
    expect(usage.events).toEqual(Array(4).fill({ name: 'v3-imp-banner-ad', params: { name: 'applovinBanner' } }));
    unmount();
    expect(sdk.banners[0].destroyed).toBe(true);
  });

  it('picks a uniformly random candidate among the allowed units', () => {
    const units = [unit('a'.repeat(16)), unit('b'.repeat(16)), unit('c'.repeat(16))];
    manager.addUnits(units);
    const target = activity(['applovinBanner']);
    // Three candidates share the range 0 to 1 equally: 0.34 × 3 = 1.02 gives the second, while
    // 0.67 × 3 = 2.01 and 0.999 × 3 = 2.997 give the third.
    expect([0, 0.34, 0.67, 0.999].map((r) => manager.chooseUnit(target, () => r))).toEqual([
      units[0],
      units[1],
      units[2],
      units[2],
    ]);
    // The name matches here, so it is showBanner alone that rules the units out.
    expect(manager.chooseUnit(activity(['applovinBanner'], false))).toBeUndefined();
  });

  it('never takes a navigation over', async () => {
    const go = vi.fn();
    expect(await manager.beforeNavigation(activity([]), go)).toBe(false);
    expect(go).not.toHaveBeenCalled();
  });
});

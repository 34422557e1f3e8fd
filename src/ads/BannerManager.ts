// Banner units and the banner bookkeeping hook (it never intercepts a navigation).
import type { ActivityConfig } from '../config/types';
import type { BannerListener, BannerView } from '../platform/adSdk';
import type { NavigationHook } from '../shell/navigation/NavigationDispatcher';
import { AppLovinAdUnit } from './AdUnit';

export class BannerAdUnit extends AppLovinAdUnit<BannerManager> {
  readonly configurationName = 'applovinBanner';

  /** A self-refreshing banner view of this unit. */
  createView(listener: BannerListener): BannerView {
    return this.sdk.createBannerView({
      adUnitId: this.adUnitId,
      adFormat: 'banner',
      autoRefresh: true,
      placement: null,
      customData: null,
      listener,
    });
  }
}

export class BannerManager implements NavigationHook {
  readonly units: BannerAdUnit[] = [];

  addUnits(units: readonly BannerAdUnit[]): void {
    this.units.push(...units);
  }

  /** Uniformly random unit among those the activity allows, or none. */
  chooseUnit(activity: ActivityConfig, random: () => number = Math.random): BannerAdUnit | undefined {
    if (this.units.length === 0 || !activity.showBanner) return undefined;
    const candidates = this.units.filter((unit) => activity.bannerAdNames.includes(unit.configurationName));
    if (candidates.length === 0) return undefined;
    return candidates[Math.floor(random() * candidates.length)];
  }

  async beforeNavigation(_activity: ActivityConfig, _continuation: () => void): Promise<boolean> {
    return false;
  }

  afterNavigation(_activity: ActivityConfig): void {}
}

let instance: BannerManager | undefined;

/** The process-wide banner manager, created empty on first use. */
export function bannerManager(): BannerManager {
  instance ??= new BannerManager();
  return instance;
}

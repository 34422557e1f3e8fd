// Banner units and the banner bookkeeping hook (it never intercepts a navigation).
import type { ActivityConfig, AdUnitConfig } from '../config/model/types';
import type { BannerView } from '../platform/adSdk';
import type { NavigationHook } from '../shell/navigation/NavigationDispatcher';
import type { AdNetwork, BannerEvents } from './AdNetwork';
import { NetworkAdUnit } from './AdUnit';

export class BannerAdUnit extends NetworkAdUnit<BannerManager> {
  constructor(config: AdUnitConfig, network: AdNetwork) {
    super(config, network, 'banner');
  }

  /** A self-refreshing banner view of this unit. */
  createView(events: BannerEvents): BannerView {
    return this.network.createBanner(this.adUnitId, events);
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

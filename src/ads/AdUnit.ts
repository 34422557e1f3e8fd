// A configured ad unit: its ids, its owner, and the one-time start of its network's SDK.
import type { AdUnitConfig } from '../config/model/types';
import type { AdFormat, AdNetwork } from './AdNetwork';

export interface AdUnit {
  /** Compared with an activity's ad-name lists. */
  readonly configurationName: string;
  readonly adUnitId: string;
  readonly sdkKey: string;
  /** True when the network's SDK is initialised and no further unit needs to do it. */
  initializeSdk(): Promise<boolean>;
}

/** What every unit shares, whatever its network: its ids, its owner and the SDK start. */
export abstract class NetworkAdUnit<Owner> implements AdUnit {
  readonly configurationName: string;
  readonly adUnitId: string;
  readonly sdkKey: string;
  /** The configured network's id, as the event server counts impressions by it. */
  readonly networkId: string;
  owner: Owner | undefined;

  constructor(
    config: AdUnitConfig,
    protected readonly network: AdNetwork,
    format: AdFormat,
  ) {
    // The kind of unit names it, not the record's format: a banner list holds banners.
    this.configurationName = network.unitName(format);
    this.adUnitId = config.adUnitId;
    this.sdkKey = config.sdkKey;
    this.networkId = config.network;
  }

  initializeSdk(): Promise<boolean> {
    return this.network.initialize(this.sdkKey);
  }
}

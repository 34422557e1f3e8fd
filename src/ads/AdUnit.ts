// A configured ad unit and the one-time initialisation of its network's SDK.
import type { AdUnitConfig } from '../config/types';
import type { AdSdk } from '../platform/adSdk';
import { print } from '../platform/log';

export interface AdUnit {
  /** Compared with an activity's ad-name lists. */
  readonly configurationName: string;
  readonly adUnitId: string;
  readonly sdkKey: string;
  /** True when the network's SDK is initialised and no further unit needs to do it. */
  initializeSdk(): Promise<boolean>;
}

export const sdkInitTimeoutMs = 3000;

const timedOut = Symbol('timed out');

/** Initialises the SDK, waiting at most 3 s; the SDK may still finish later. Always true. */
export async function initializeAppLovin(sdk: AdSdk, sdkKey: string): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof timedOut>((resolve) => {
    timer = setTimeout(() => resolve(timedOut), sdkInitTimeoutMs);
  });
  try {
    const answer = await Promise.race([sdk.initialize(sdkKey), timeout]);
    if (answer === timedOut) {
      print(':::AppLovin initialize timeout:::');
    } else if (answer) {
      for (const [name, version] of Object.entries(answer)) {
        print(':::AppLovin adapters:::');
        print(`${name}::${String(version)}`);
      }
    }
  } catch {
    print(':::AppLovin initialize timeout:::');
  } finally {
    clearTimeout(timer);
  }
  return true;
}

/** What every unit of the mediation network shares: its ids, its owner and the SDK start. */
export abstract class AppLovinAdUnit<Owner> implements AdUnit {
  abstract readonly configurationName: string;
  readonly adUnitId: string;
  readonly sdkKey: string;
  owner: Owner | undefined;

  constructor(
    config: AdUnitConfig,
    protected readonly sdk: AdSdk,
  ) {
    this.adUnitId = config.adUnitId;
    this.sdkKey = config.sdkKey;
  }

  initializeSdk(): Promise<boolean> {
    return initializeAppLovin(this.sdk, this.sdkKey);
  }
}

// Banner slot at the bottom of a framed screen: a strip with a top border holding one banner view.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ActivityConfig } from '../config/types';
import type { UsageEvents } from '../lib/usageEvents';
import type { BannerListener } from '../platform/adSdk';
import { bannerManager, type BannerAdUnit } from './BannerManager';

function bannerListener(events: UsageEvents): BannerListener {
  return {
    // Every loaded ad counts, also those the view's own refresh brings.
    onAdLoaded: () => events.logEvent('v3-imp-banner-ad', { name: 'applovinBanner' }),
    onAdLoadFailed: () => {},
    onAdClicked: () => {},
    onAdExpanded: () => {},
    onAdCollapsed: () => {},
  };
}

function BannerAdView({ unit, events }: { unit: BannerAdUnit; events: UsageEvents }) {
  const host = useRef<HTMLDivElement>(null);
  const listener = useMemo(() => bannerListener(events), [events]);
  useEffect(() => {
    const view = unit.createView(listener);
    host.current?.appendChild(view.element);
    return () => {
      view.destroy();
      view.element.remove();
    };
  }, [unit, listener]);
  return <div ref={host} data-testid="banner-ad-view" style={{ display: 'flex', justifyContent: 'center' }} />;
}

export function BannerSlot({ activity, events }: { activity: ActivityConfig; events: UsageEvents }) {
  // One choice per slot: the view then lives, and refreshes, as long as the slot does.
  const [unit] = useState(() => bannerManager().chooseUnit(activity));
  return (
    <div
      data-testid="banner-slot"
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        paddingTop: 16,
        paddingBottom: 8,
        borderTop: '0.5px solid #000',
      }}
    >
      <div
        style={{
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {unit && <BannerAdView unit={unit} events={events} />}
      </div>
    </div>
  );
}

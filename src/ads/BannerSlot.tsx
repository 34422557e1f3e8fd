// Banner slot at the bottom of a framed screen: a strip with a top border holding one banner view.
import { useEffect, useRef, useState } from 'react';
import type { ActivityConfig } from '../config/types';
import { AnalyticsService } from '../engagement/analytics/AnalyticsService';
import type { BannerListener } from '../platform/adSdk';
import { bannerManager, type BannerAdUnit } from './BannerManager';

const bannerListener: BannerListener = {
  // Every loaded ad counts, also those the view's own refresh brings.
  onAdLoaded: () => AnalyticsService.logEvent('v3-imp-banner-ad', { name: 'applovinBanner' }),
  onAdLoadFailed: () => {},
  onAdClicked: () => {},
  onAdExpanded: () => {},
  onAdCollapsed: () => {},
};

function BannerAdView({ unit }: { unit: BannerAdUnit }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const view = unit.createView(bannerListener);
    host.current?.appendChild(view.element);
    return () => {
      view.destroy();
      view.element.remove();
    };
  }, [unit]);
  return <div ref={host} data-testid="banner-ad-view" style={{ display: 'flex', justifyContent: 'center' }} />;
}

export function BannerSlot({ activity }: { activity: ActivityConfig }) {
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
        {unit && <BannerAdView unit={unit} />}
      </div>
    </div>
  );
}

// Banner slot at the bottom of a framed screen: a strip with a top border holding one banner view.
import { useEffect, useRef, useState } from 'react';
import type { ActivityConfig } from '../config/model/types';
import type { UsageEvents } from '../lib/usageEvents';
import type { BannerAdUnit, BannerManager } from './BannerManager';

function BannerAdView({ unit, events }: { unit: BannerAdUnit; events: UsageEvents }) {
  const host = useRef<HTMLDivElement>(null);
  // Read at each report, so a new events object never rebuilds the view.
  const latestEvents = useRef(events);
  useEffect(() => {
    latestEvents.current = events;
  }, [events]);
  useEffect(() => {
    // Every loaded ad counts, also those the view's own refresh brings.
    const view = unit.createView({
      loaded: () => latestEvents.current.logEvent('v3-imp-banner-ad', { name: unit.configurationName }),
    });
    host.current?.appendChild(view.element);
    return () => {
      view.destroy();
      view.element.remove();
    };
  }, [unit]);
  return <div ref={host} data-testid="banner-ad-view" style={{ display: 'flex', justifyContent: 'center' }} />;
}

export interface BannerSlotProps {
  readonly activity: ActivityConfig;
  /** Holds the banner units this device shows; empty where ads do not run. */
  readonly manager: BannerManager;
  readonly events: UsageEvents;
}

export function BannerSlot({ activity, manager, events }: BannerSlotProps) {
  // One choice per slot: the view then lives, and refreshes, as long as the slot does.
  const [unit] = useState(() => manager.chooseUnit(activity));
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

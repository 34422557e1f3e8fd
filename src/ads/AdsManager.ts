// Ads start-up (owned by the ads work; contract for the start-up sequence).
import type { AppConfig } from '../config/types';

export const AdsManager = {
  /** Never fails; the start-up sequence continues when it completes. */
  async start(config: AppConfig): Promise<void> {
    void config;
  },
};

// The one door to the analytics SDK (owned by the start-up work; contract for other modules).
import type { AppConfig } from '../../config/types';

export const AnalyticsService = {
  async start(config: AppConfig): Promise<void> {
    void config;
  },
  /** Every event name starts with "v3-". */
  logEvent(name: string, params: Readonly<Record<string, string>> = {}): void {
    void name;
    void params;
  },
};

// The one door to the analytics SDK: configures the session once at start-up and forwards
// named usage events (every name starts with "v3-") with text parameters.
import type { AppConfig } from '../../config/types';
import { analyticsSdk } from '../../platform/analyticsSdk';

export const AnalyticsService = {
  /** Issues the session settings in order, then logs the launch event; waits for nothing. */
  async start(config: AppConfig): Promise<void> {
    const sdk = analyticsSdk();
    sdk.build(config.analyticsAndroidKey);
    sdk.setReportLocation(false);
    sdk.setIncludeBackgroundSessionsInMetrics(false);
    sdk.setDataSaleOptOut(true);
    sdk.setUserId(config.projectId);
    sdk.setVersionName(config.builderVersion);
    void AnalyticsService.logEvent('v3-app-launch', {
      builderVersion: config.builderVersion,
      packageName: config.applicationId,
      projectId: config.projectId,
    });
  },

  /** Hands the event to the SDK. Nobody waits for it or reads its status; failures are dropped. */
  logEvent(name: string, params: Readonly<Record<string, string>> = {}): void {
    analyticsSdk()
      .logEvent(name, params)
      .catch(() => undefined);
  },
};

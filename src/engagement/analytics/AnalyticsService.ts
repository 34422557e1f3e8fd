// The one door to the analytics SDK: configures the session once at start-up and forwards
// named usage events (every name starts with "v3-") with text parameters.
import type { AppConfig } from '../../config/model/types';
import type { UsageEvents, UsageParams } from '../../lib/usageEvents';
import type { AnalyticsSdk } from '../../platform/analyticsSdk';

/** What the service asks of the SDK. */
export type AnalyticsSession = Pick<
  AnalyticsSdk,
  'build' | 'setReportLocation' | 'setIncludeBackgroundSessionsInMetrics' | 'setDataSaleOptOut' | 'setUserId' | 'setVersionName' | 'logEvent'
>;

export class AnalyticsService implements UsageEvents {
  constructor(private readonly sdk: AnalyticsSession) {}

  /** Issues the session settings in order, then logs the launch event; waits for nothing. */
  start(config: AppConfig): void {
    const sdk = this.sdk;
    sdk.build(config.analyticsAndroidKey);
    sdk.setReportLocation(false);
    sdk.setIncludeBackgroundSessionsInMetrics(false);
    sdk.setDataSaleOptOut(true);
    sdk.setUserId(config.projectId);
    sdk.setVersionName(config.builderVersion);
    this.logEvent('v3-app-launch', {
      builderVersion: config.builderVersion,
      packageName: config.applicationId,
      projectId: config.projectId,
    });
  }

  /** Hands the event to the SDK. Nobody waits for it or reads its status; failures are dropped. */
  logEvent(name: string, params: UsageParams = {}): void {
    this.sdk.logEvent(name, params).catch(() => undefined);
  }
}

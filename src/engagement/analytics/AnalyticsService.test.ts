/*
 * Runs `AnalyticsService` on a real `AnalyticsSdk` and reads the results from the SDK's settings
 * and events, the captured log and a stubbed `sendBeacon`. One test covers starting a session, the
 * other follows a single event to the collector. The log is restored before the assertions on it.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../tests/fakes/log';
import type { AppConfig } from '../../config/model/types';
import { AnalyticsSdk } from '../../platform/analyticsSdk';
import { AnalyticsService } from './AnalyticsService';

/**
 * Only the fields these tests need; the cast hides that the rest are undefined.
 */
const config = {
  applicationId: 'com.example.sounds',
  builderVersion: '2.65.5',
  projectId: '1691032',
  analyticsAndroidKey: 'ABCDEFGHIJ0123456789',
} as AppConfig;

describe('AnalyticsService', () => {
  it('configures the session, then logs exactly one launch event', () => {
    const sdk = new AnalyticsSdk('');
    const log = captureLog();
    new AnalyticsService(sdk).start(config);
    log.restore();
    expect(sdk.settings).toEqual({
      apiKey: 'ABCDEFGHIJ0123456789',
      reportLocation: false,
      includeBackgroundSessionsInMetrics: false,
      dataSaleOptOut: true,
      userId: '1691032',
      versionName: '2.65.5',
    });
    expect(sdk.events.map((e) => [e.name, e.params])).toEqual([
      ['v3-app-launch', { builderVersion: '2.65.5', packageName: 'com.example.sounds', projectId: '1691032' }],
    ]);
    expect(log.lines).toEqual([
      '[analytics] v3-app-launch {"builderVersion":"2.65.5","packageName":"com.example.sounds","projectId":"1691032"}',
    ]);
  });

  it('records, prints and sends an event to the collector', async () => {
    // The real `sendBeacon` returns true when the browser has queued the data, so the stub does
    // too.
    const beacon = vi.fn((_url: string, _body: Blob) => true);
    vi.stubGlobal('navigator', { ...navigator, sendBeacon: beacon });
    // A started session, as after the launch event.
    const sdk = new AnalyticsSdk('https://collector.example.invalid/events');
    // Sets the key and user by hand, since `start` would log a launch event as well and the test
    // expects exactly one beacon.
    sdk.build(config.analyticsAndroidKey);
    sdk.setUserId(config.projectId);
    const log = captureLog();
    new AnalyticsService(sdk).logEvent('v3-navigation', { to: 'DashboardActivity' });
    // Waits because the beacon need not have gone out when `logEvent` returns.
    await vi.waitFor(() => expect(beacon).toHaveBeenCalledOnce());
    log.restore();
    vi.unstubAllGlobals();
    expect(sdk.events.at(-1)).toMatchObject({ name: 'v3-navigation', params: { to: 'DashboardActivity' } });
    expect(log.lines).toEqual(['[analytics] v3-navigation {"to":"DashboardActivity"}']);
    expect(beacon).toHaveBeenCalledOnce();
    const [url, body] = beacon.mock.calls[0];
    expect(url).toBe('https://collector.example.invalid/events');
    // The body is a Blob, whose text can only be read asynchronously.
    expect(JSON.parse(await body.text())).toMatchObject({
      apiKey: 'ABCDEFGHIJ0123456789',
      userId: '1691032',
      event: { name: 'v3-navigation', params: { to: 'DashboardActivity' } },
    });
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../config/types';
import { addLogSink } from '../../platform/log';
import { analyticsSdk } from '../../platform/analyticsSdk';
import { AnalyticsService } from './AnalyticsService';

const config = {
  applicationId: 'com.example.sounds',
  builderVersion: '2.65.5',
  projectId: '1691032',
  analyticsAndroidKey: 'ABCDEFGHIJ0123456789',
} as AppConfig;

function capturePrints() {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const remove = addLogSink((l) => lines.push(l));
  return { lines, remove };
}

afterEach(() => {
  globalThis.__APP_SETTINGS__ = undefined;
});

describe('AnalyticsService', () => {
  it('configures the session, then logs exactly one launch event', async () => {
    const { lines, remove } = capturePrints();
    const before = analyticsSdk().events.length;
    await AnalyticsService.start(config);
    remove();
    expect(analyticsSdk().settings).toEqual({
      apiKey: 'ABCDEFGHIJ0123456789',
      reportLocation: false,
      includeBackgroundSessionsInMetrics: false,
      dataSaleOptOut: true,
      userId: '1691032',
      versionName: '2.65.5',
    });
    const launches = analyticsSdk().events.slice(before);
    expect(launches.map((e) => [e.name, e.params])).toEqual([
      ['v3-app-launch', { builderVersion: '2.65.5', packageName: 'com.example.sounds', projectId: '1691032' }],
    ]);
    expect(lines).toEqual([
      '[analytics] v3-app-launch {"builderVersion":"2.65.5","packageName":"com.example.sounds","projectId":"1691032"}',
    ]);
  });

  it('records, prints and sends an event to the collector', async () => {
    globalThis.__APP_SETTINGS__ = { ANALYTICS_COLLECTOR_URL: 'https://collector.example.invalid/events' };
    const beacon = vi.fn((_url: string, _body: Blob) => true);
    vi.stubGlobal('navigator', { ...navigator, sendBeacon: beacon });
    const { lines, remove } = capturePrints();
    AnalyticsService.logEvent('v3-navigation', { to: 'DashboardActivity' });
    await vi.waitFor(() => expect(beacon).toHaveBeenCalledOnce());
    remove();
    vi.unstubAllGlobals();
    expect(analyticsSdk().events.at(-1)).toMatchObject({ name: 'v3-navigation', params: { to: 'DashboardActivity' } });
    expect(lines).toEqual(['[analytics] v3-navigation {"to":"DashboardActivity"}']);
    expect(beacon).toHaveBeenCalledOnce();
    const [url, body] = beacon.mock.calls[0];
    expect(url).toBe('https://collector.example.invalid/events');
    expect(JSON.parse(await body.text())).toMatchObject({
      apiKey: 'ABCDEFGHIJ0123456789',
      userId: '1691032',
      event: { name: 'v3-navigation', params: { to: 'DashboardActivity' } },
    });
  });
});

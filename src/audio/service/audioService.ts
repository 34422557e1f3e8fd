// The background audio service's configuration.
import type { AudioServiceConfig } from '../../platform/mediaSession';

/**
 * The two intervals match the 10,000 ms that PlaybackHandler seeks by in `fastForward` and
 * `rewind`. Nothing links the values, so change them together. The application id doubles as the
 * notification channel id, and each call builds a new object.
 */
export function audioServiceConfig(applicationId: string): AudioServiceConfig {
  return {
    androidResumeOnClick: true,
    androidNotificationChannelId: applicationId,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationChannelDescription: null,
    notificationColor: null,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    artDownscaleWidth: null,
    artDownscaleHeight: null,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    preloadArtwork: false,
    androidBrowsableRootExtras: null,
  };
}

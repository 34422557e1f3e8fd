// Device information. In the browser the Android API level is a build setting
// (VITE_DEVICE_API_LEVEL) so that every level the app handles can be tried.

export interface DeviceInfo {
  readonly sdkInt: number;
}

/** The device of the given API level (VITE_DEVICE_API_LEVEL). */
export function androidInfo(apiLevel: number): () => Promise<DeviceInfo> {
  return async () => ({ sdkInt: apiLevel });
}

// Device information. In the browser the Android API level is a build setting
// (VITE_DEVICE_API_LEVEL) so that every level the app handles can be tried.
import { settings } from './settings';

export interface DeviceInfo {
  readonly sdkInt: number;
}

export async function androidInfo(): Promise<DeviceInfo> {
  return { sdkInt: settings().deviceApiLevel };
}

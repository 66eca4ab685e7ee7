import type { DeviceInfo } from '../types';
import { resolvable } from './plugin';

export interface DevicePlugin {
  getInfo(): Promise<{ operatingSystem: string }>;
}

async function defaultLoadDevice(): Promise<DevicePlugin> {
  const { Device } = await import('@capacitor/device');
  return resolvable(Device);
}

/**
 * Operating system name through @capacitor/device (it reads the user agent in a
 * browser). No installed plugin reports the system's text zoom, so that is null.
 */
export function createDeviceInfo(loadDevice: () => Promise<DevicePlugin> = defaultLoadDevice): DeviceInfo {
  let os: Promise<string> | undefined;
  return {
    operatingSystem() {
      os ??= loadDevice()
        .then((device) => device.getInfo())
        .then((info) => info.operatingSystem)
        .catch(() => 'unknown');
      return os;
    },
    preferredTextZoom: () => Promise.resolve(null),
  };
}

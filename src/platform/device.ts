import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export type PlatformName = 'android' | 'ios' | 'web';

export function platformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** The operating system's version text, such as "17.4.1". */
export async function systemVersion(): Promise<string> {
  return (await Device.getInfo()).osVersion;
}

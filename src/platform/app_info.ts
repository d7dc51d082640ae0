import { App } from '@capacitor/app';
import { platformName } from './device';

// The package version, put into the bundle at build time; the browser has no other source.
declare const __APP_VERSION__: string;

export interface AppInfo {
  version: string;
  build: string;
}

/** The app's version and build number; in the browser the package version and no build number. */
export async function appInfo(): Promise<AppInfo> {
  if (platformName() === 'web') return { version: __APP_VERSION__, build: '' };
  const { version, build } = await App.getInfo();
  return { version, build };
}

import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/** What the device lets the app do with its position. */
export type LocationAccess = 'granted' | 'denied' | 'service_off';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

// The plugin's code for "location services are not enabled": its permission request fails with it.
const SERVICE_OFF_CODE = 'OS-PLUG-GLOC-0007';

const errorCode = (error: unknown): unknown => (typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined);

async function nativeAccess(): Promise<LocationAccess> {
  try {
    const status = await Geolocation.requestPermissions();
    return status.location === 'granted' || status.coarseLocation === 'granted' ? 'granted' : 'denied';
  } catch (error) {
    if (errorCode(error) === SERVICE_OFF_CODE) return 'service_off';
    throw error;
  }
}

// A browser asks for the permission when a position is first requested, so asking is requesting one.
function webAccess(): Promise<LocationAccess> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return Promise.resolve('service_off');
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => {
        if (error.code === error.PERMISSION_DENIED) resolve('denied');
        else if (error.code === error.POSITION_UNAVAILABLE) resolve('service_off');
        else reject(error);
      },
      { timeout: 10_000, maximumAge: 60_000 },
    ),
  );
}

/** Asks for the location permission (the system request) and tells whether the location service is on. */
export function requestLocationAccess(): Promise<LocationAccess> {
  return Capacitor.isNativePlatform() ? nativeAccess() : webAccess();
}

/** The device position with the best accuracy; in a browser through navigator.geolocation. */
export async function currentDevicePosition(): Promise<DevicePosition> {
  const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true });
  return { latitude: coords.latitude, longitude: coords.longitude };
}

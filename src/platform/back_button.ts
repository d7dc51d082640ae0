import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The phone's hardware back button; the browser's back action is handled by the navigator view. */
export function onHardwareBack(handler: () => void): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener('backButton', handler);
}

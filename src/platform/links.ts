import { AppLauncher } from '@capacitor/app-launcher';
import { platformName } from './device';

// Links come from documents and from the payment gateway, so only web pages, the chat app and the
// Instagram app are handed on: a javascript: or intent: link is never opened.
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'whatsapp:', 'instagram:']);

function hasOpenableScheme(url: string): boolean {
  try {
    // in the browser a relative link resolves against the app's own address
    const base = typeof location === 'undefined' ? undefined : location.href;
    return OPENABLE_SCHEMES.has(new URL(url, base).protocol);
  } catch {
    return false;
  }
}

/** Opens links outside the app: in another app on the phone, in another tab in the browser. */
export const links = {
  async canOpen(url: string): Promise<boolean> {
    if (!hasOpenableScheme(url)) return false;
    if (platformName() === 'web') return typeof window !== 'undefined';
    return (await AppLauncher.canOpenUrl({ url })).value;
  },

  async open(url: string): Promise<void> {
    if (!hasOpenableScheme(url)) throw new Error(`Could not launch ${url}`);
    if (platformName() === 'web') {
      window.open(url, '_blank', 'noopener');
      return;
    }
    await AppLauncher.openUrl({ url });
  },
};

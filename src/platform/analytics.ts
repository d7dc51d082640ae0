import { getAnalytics, isSupported, logEvent, type Analytics } from 'firebase/analytics';
import { settings } from '../settings';
import { backend } from './backend';

export interface ScreenViewReporter {
  screenView(name: string): void;
}

/** Screen views go to analytics only when a measurement id is set; otherwise nothing is sent. */
export function createAnalytics(): ScreenViewReporter {
  if (!settings.firebase.measurementId) {
    console.log('Analítica desactivada: no hay measurementId configurado');
    return { screenView: () => undefined };
  }
  let analytics: Analytics | undefined;
  const ready = isSupported().then((supported) => {
    if (supported) analytics = getAnalytics(backend().app);
  });
  return {
    screenView(name) {
      void ready.then(() => {
        if (analytics) logEvent(analytics, 'screen_view', { firebase_screen: name, firebase_screen_class: name });
      });
    },
  };
}

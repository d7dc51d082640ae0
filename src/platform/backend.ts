import { initializeApp, type FirebaseApp } from 'firebase/app';
import { Capacitor } from '@capacitor/core';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import { connectFirestoreEmulator, enableNetwork, getFirestore, type Firestore } from 'firebase/firestore';
import { settings } from '../settings';

export interface Backend {
  app: FirebaseApp;
  firestore: Firestore;
  auth: Auth;
}

let current: Backend | undefined;

/** The default Firebase app, made once; on the local stack it talks to the emulators. */
export function backend(): Backend {
  if (current) return current;
  const app = initializeApp(settings.firebase);
  const firestore = getFirestore(app);
  // inside the phone's web view the default auth set-up hangs; persistence is given explicitly there
  const auth = Capacitor.isNativePlatform()
    ? initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] })
    : getAuth(app);
  if (settings.firestoreEmulatorHost) {
    const [host, port] = settings.firestoreEmulatorHost.split(':');
    connectFirestoreEmulator(firestore, host, Number(port));
  }
  if (settings.authEmulatorUrl) connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });
  // sets the database client up now, while the session is restored, rather than at the first read
  void enableNetwork(firestore);
  current = { app, firestore, auth };
  return current;
}

import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';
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
  const auth = getAuth(app);
  if (settings.firestoreEmulatorHost) {
    const [host, port] = settings.firestoreEmulatorHost.split(':');
    connectFirestoreEmulator(firestore, host, Number(port));
  }
  if (settings.authEmulatorUrl) connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });
  current = { app, firestore, auth };
  return current;
}

import { startEmulators } from '../../local/emulators';

// One pair of emulators for the whole run; each test file works in a project id of its own.
export default async function setup(): Promise<(() => Promise<void>) | void> {
  if (process.env.FIRESTORE_EMULATOR_HOST && process.env.FIREBASE_AUTH_EMULATOR_HOST) return;
  const emulators = await startEmulators({ projectId: 'demo-tests' });
  process.env.FIRESTORE_EMULATOR_HOST = emulators.firestoreHost;
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulators.authHost;
  return () => emulators.stop();
}

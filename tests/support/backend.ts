import { settings } from '../../src/settings';

/**
 * Points the app's backend at the emulators of this test run, in a project of the file's own, so
 * test files never see each other's documents. Call before anything touches the backend.
 */
export function connectToEmulatorProject(projectId: string): void {
  const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
  const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!firestoreHost || !authHost) throw new Error('The emulators are not running (see tests/support/emulators_setup.ts)');
  settings.firebase.projectId = projectId;
  settings.firestoreEmulatorHost = firestoreHost;
  settings.authEmulatorUrl = `http://${authHost}`;
}

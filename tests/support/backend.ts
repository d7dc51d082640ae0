import { onLog } from 'firebase/app';
import { disableNetwork, enableNetwork } from 'firebase/firestore';
import { backend } from '../../src/platform/backend';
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
  reconnectAfterGarbledStream();
}

let reconnecting = false;

// The emulator now and then garbles a listen stream (a change that arrives while a listener is
// added or removed, firebase-tools#8654); the SDK then waits its longest back-off, up to a minute,
// before it reads again, longer than any test waits. The real service sends no such message, so
// the tests reconnect at once instead.
function reconnectAfterGarbledStream(): void {
  onLog(
    ({ message }) => {
      if (reconnecting || !message.includes('Using maximum backoff delay')) return;
      reconnecting = true;
      console.warn('El emulador dañó el canal de lecturas: se vuelve a conectar');
      const { firestore } = backend();
      void disableNetwork(firestore)
        .then(() => enableNetwork(firestore))
        .finally(() => {
          reconnecting = false;
        });
    },
    { level: 'error' },
  );
}

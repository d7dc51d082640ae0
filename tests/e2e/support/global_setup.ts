import { startStack } from '../../../local/stack';

// One local stack on free ports for all journeys; its addresses reach the tests through the environment.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const stack = await startStack({ ports: 'free' });
  process.env.APP_URL = stack.appUrl;
  process.env.FIRESTORE_EMULATOR_HOST = stack.emulators.firestoreHost;
  process.env.FIREBASE_AUTH_EMULATOR_HOST = stack.emulators.authHost;
  process.env.E2E_PROJECT_ID = stack.emulators.projectId;
  process.env.STANDIN_URL = stack.standin.url;
  return () => stack.stop();
}

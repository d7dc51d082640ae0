import { startStack } from './stack';
import { demoCustomer } from './seed/load_seed';

const stack = await startStack({ ports: 'env', verbose: process.env.VERBOSE === '1' });
console.log(`
Velmora runs at ${stack.appUrl}
  Firestore emulator  ${stack.emulators.firestoreHost}
  Auth emulator       ${stack.emulators.authHost}
  Stand-in services   ${stack.standin.url}
Demo customer: ${demoCustomer.phoneNumber} (the SMS code appears in the Auth emulator's log and at
  http://${stack.emulators.authHost}/emulator/v1/projects/${stack.emulators.projectId}/verificationCodes)
Press Ctrl-C to stop.`);

let stopping = false;
async function shutdown(): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log('\nStopping…');
  await stack.stop();
  process.exit(0);
}
process.on('SIGINT', () => void shutdown());
process.on('SIGTERM', () => void shutdown());

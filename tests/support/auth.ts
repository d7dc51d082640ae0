import { randomUUID } from 'node:crypto';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { backend } from '../../src/platform/backend';

/** Signs a new customer in on the Auth emulator through the app's own backend; returns the uid. */
export async function signInNewCustomer(): Promise<string> {
  const credential = await createUserWithEmailAndPassword(backend().auth, `${randomUUID()}@pruebas.velmora.co`, 'clave-de-prueba');
  return credential.user.uid;
}

export async function signOutCustomer(): Promise<void> {
  await signOut(backend().auth);
}

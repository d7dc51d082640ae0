import {
  FacebookAuthProvider,
  GoogleAuthProvider,
  linkWithCredential,
  OAuthProvider,
  PhoneAuthCredential,
  signInWithCredential,
  signOut,
  type AuthCredential,
  type User,
} from 'firebase/auth';
import { backend } from './backend';

export type { AuthCredential, User as AuthUser };

/** The provider id Firebase Authentication gives Sign in with Apple. */
export const APPLE_PROVIDER_ID = 'apple.com';

export function signOutUser(): Promise<void> {
  return signOut(backend().auth);
}

/**
 * What an authentication error may show in a log or a notice: its message only. The SDK hangs the
 * server's answer on its errors, and that may hold a temporary proof that signs the number in.
 */
export function authErrorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The signed-in user, once the session kept on the device has been restored; absent for a guest. */
export async function currentUser(): Promise<User | undefined> {
  const { auth } = backend();
  await auth.authStateReady();
  return auth.currentUser ?? undefined;
}

async function signedInUser(): Promise<User> {
  const user = await currentUser();
  if (!user) throw new Error('No hay un usuario con sesión iniciada');
  return user;
}

/** The signed-in customer's Firebase ID token, renewed when it is near its end; fails for a guest. */
export async function currentIdToken(): Promise<string> {
  return (await signedInUser()).getIdToken();
}

export async function signInWithAuthCredential(credential: AuthCredential): Promise<User> {
  return (await signInWithCredential(backend().auth, credential)).user;
}

/**
 * Adds a verified phone number (E.164) to the signed-in user; fails when nobody is signed in. A user
 * who already has this very number (linked by an earlier try whose next step failed) counts as
 * linked; a number of another account, or a second number, is refused by the service.
 */
export async function linkPhoneToCurrentUser(credential: AuthCredential, phoneNumber: string): Promise<void> {
  const user = await signedInUser();
  if (user.providerData.some((info) => info.providerId === 'phone' && info.phoneNumber === phoneNumber)) return;
  await linkWithCredential(user, credential);
}

// PhoneAuthProvider exists only in the SDK's browser builds; this builds the same credential in
// every build, Node's (the tests') included.
export function phoneCredential(verificationId: string, code: string): AuthCredential {
  const credential = PhoneAuthCredential.fromJSON({ verificationId, verificationCode: code });
  if (!credential) throw new Error('Falta la verificación o el código');
  return credential;
}

export function googleCredential(idToken: string, accessToken?: string): AuthCredential {
  return GoogleAuthProvider.credential(idToken, accessToken);
}

export function facebookCredential(accessToken: string): AuthCredential {
  return FacebookAuthProvider.credential(accessToken);
}

/** The raw nonce is the one whose SHA-256 went to Apple with the request. */
export function appleCredential(tokens: { idToken: string; rawNonce: string; accessToken?: string }): AuthCredential {
  return new OAuthProvider(APPLE_PROVIDER_ID).credential(tokens);
}

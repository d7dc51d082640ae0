import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { settings } from '../settings';
import { platformName } from './device';

// The platform's sign-ins yield the tokens the app builds its Firebase credential from. On the
// phone they come from the native plugin (which signs nobody in itself); on the local stack an
// account chooser of ours stands in for the provider and an unsigned id token for its answer,
// which the Auth emulator accepts as the provider's.

export type SocialProvider = 'google' | 'facebook' | 'apple';

/** An account picked in the local stack's chooser. */
export interface LocalAccount {
  email: string;
  givenName?: string;
  familyName?: string;
}

/** Shows the local account chooser; absent when it was closed without a choice. */
export type LocalAccountChooser = (provider: SocialProvider) => Promise<LocalAccount | undefined>;

export interface GoogleTokens {
  idToken: string;
  accessToken?: string;
}

export type FacebookLogin = { status: 'loggedIn'; accessToken: string } | { status: 'cancelledByUser' } | { status: 'error'; message: string };

export type AppleSignIn =
  | {
      status: 'authorized';
      idToken: string;
      /** The nonce whose SHA-256 was sent with the request. */
      rawNonce: string;
      authorizationCode?: string;
      email?: string;
      givenName?: string;
      familyName?: string;
    }
  | { status: 'cancelled' }
  | { status: 'error'; message: string }
  | { status: 'unidentified' };

function isLocalStack(): boolean {
  return settings.authEmulatorUrl !== '';
}

/** Absent when the customer closed the account picker of the local stack. */
export async function googleTokens(chooseLocal: LocalAccountChooser): Promise<GoogleTokens | undefined> {
  if (isLocalStack()) {
    const account = await chooseLocal('google');
    return account && { idToken: await localIdToken('google', account) };
  }
  const { credential } = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
  if (!credential?.idToken) throw new Error('Google no entregó un id token');
  return { idToken: credential.idToken, accessToken: credential.accessToken };
}

/** The native app when installed, else the web dialog; only the e-mail permission is asked for. */
export async function facebookLogin(chooseLocal: LocalAccountChooser): Promise<FacebookLogin> {
  if (isLocalStack()) {
    const account = await chooseLocal('facebook');
    // the emulator reads the claims of a Facebook access token as it does those of an id token
    return account ? { status: 'loggedIn', accessToken: await localIdToken('facebook', account) } : { status: 'cancelledByUser' };
  }
  try {
    const { credential } = await FirebaseAuthentication.signInWithFacebook({ skipNativeAuth: true, scopes: ['email'] });
    if (!credential?.accessToken) return { status: 'error', message: 'Facebook no entregó un access token' };
    return { status: 'loggedIn', accessToken: credential.accessToken };
  } catch (error) {
    const message = messageOf(error);
    // the iOS SDK reports a cancelled login without any message
    return message === '' || /cancel/i.test(message) ? { status: 'cancelledByUser' } : { status: 'error', message };
  }
}

export function isAppleSignInAvailable(): boolean {
  return isLocalStack() || platformName() === 'ios';
}

/**
 * One Apple ID request for the e-mail and the full name. The request carries the SHA-256 of a
 * fresh random nonce and the raw nonce comes back for the credential; on the phone the plugin
 * makes the nonce itself.
 */
export async function appleSignIn(chooseLocal: LocalAccountChooser): Promise<AppleSignIn> {
  if (isLocalStack()) {
    const account = await chooseLocal('apple');
    if (!account) return { status: 'cancelled' };
    const rawNonce = randomNonce();
    const idToken = await localIdToken('apple', account, await sha256Hex(rawNonce));
    return { status: 'authorized', idToken, rawNonce, email: account.email, givenName: account.givenName, familyName: account.familyName };
  }
  try {
    const { credential } = await FirebaseAuthentication.signInWithApple({ skipNativeAuth: true, scopes: ['email', 'name'] });
    if (!credential?.idToken || !credential.nonce) return { status: 'unidentified' };
    const email = claimsOf(credential.idToken).email;
    return {
      status: 'authorized',
      idToken: credential.idToken,
      rawNonce: credential.nonce,
      authorizationCode: credential.authorizationCode,
      email: typeof email === 'string' ? email : undefined,
    };
  } catch (error) {
    const message = messageOf(error);
    // AuthenticationServices reports the customer's cancel as its error 1001
    return /cancel|error 1001\b/i.test(message) ? { status: 'cancelled' } : { status: 'error', message };
  }
}

const ISSUERS: Record<SocialProvider, string> = {
  google: 'https://accounts.google.com',
  facebook: 'https://www.facebook.com',
  apple: 'https://appleid.apple.com',
};

/**
 * An unsigned token (alg "none") with the claims a provider's id token carries. The subject is the
 * e-mail in lower case, so the same e-mail is always the same account of that provider.
 */
async function localIdToken(provider: SocialProvider, account: LocalAccount, hashedNonce?: string): Promise<string> {
  const issuedAt = Math.floor(Date.now() / 1000);
  const name = [account.givenName, account.familyName].filter(Boolean).join(' ');
  const claims = {
    iss: ISSUERS[provider],
    aud: settings.firebase.projectId,
    sub: account.email.toLowerCase(),
    email: account.email,
    email_verified: true,
    // Apple's id token carries no name: it comes beside the token, once
    name: provider === 'apple' || name === '' ? undefined : name,
    nonce: hashedNonce,
    iat: issuedAt,
    exp: issuedAt + 3600,
  };
  return `${base64Url(JSON.stringify({ alg: 'none', typ: 'JWT' }))}.${base64Url(JSON.stringify(claims))}.`;
}

function claimsOf(jwt: string): Record<string, unknown> {
  const payload = jwt.split('.')[1] ?? '';
  const binary = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
  return JSON.parse(new TextDecoder().decode(Uint8Array.from(binary, (char) => char.charCodeAt(0)))) as Record<string, unknown>;
}

function base64Url(text: string): string {
  const binary = Array.from(new TextEncoder().encode(text), (byte) => String.fromCharCode(byte)).join('');
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function randomNonce(): string {
  return hex(crypto.getRandomValues(new Uint8Array(32)));
}

async function sha256Hex(text: string): Promise<string> {
  return hex(new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))));
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error ?? '');
}

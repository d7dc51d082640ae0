import { HttpError, type Incoming } from './router';

/** The uid of the signed-in customer whose Firebase ID token came as "Authorization: Bearer <token>"; refuses (401) any other call. */
export type CallerCheck = (incoming: Incoming) => Promise<string>;

const unauthenticated = () => new HttpError(401, { error: 'a Firebase ID token of a signed-in customer is required' }, { refused: 'unauthenticated' });

/**
 * Asks the Auth emulator who the token belongs to, as the real functions ask Firebase
 * Authentication: it knows the account, and refuses a token that is malformed, of an unknown or
 * disabled account, or revoked.
 */
export function authEmulatorCaller(authHost: string): CallerCheck {
  return async ({ headers }) => {
    const idToken = /^Bearer (\S+)$/.exec(headers.authorization ?? '')?.[1];
    if (!idToken) throw unauthenticated();
    // the emulator keeps its accounts under the project it was started for, whatever key is given
    const response = await fetch(`http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=standin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ idToken }),
    });
    // it answers 400 for a token it refuses, and may fail outright on one it cannot read
    if (!response.ok) throw unauthenticated();
    const { users } = (await response.json()) as { users?: { localId?: unknown }[] };
    const uid = users?.[0]?.localId;
    if (typeof uid !== 'string' || uid === '') throw unauthenticated();
    return uid;
  };
}

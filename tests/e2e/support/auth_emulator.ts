// The local stack's Auth emulator seen from the journeys: the SMS codes it "sent" and its users.

function stackAuth(): { host: string; projectId: string } {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  const projectId = process.env.E2E_PROJECT_ID;
  if (!host || !projectId) throw new Error('The local stack is not running (see global_setup.ts)');
  return { host, projectId };
}

/** The emulator takes the "owner" token as an administrator's. */
async function admin(operation: string, body: object): Promise<Record<string, unknown>> {
  const { host, projectId } = stackAuth();
  const response = await fetch(`http://${host}/identitytoolkit.googleapis.com/v1/projects/${projectId}/${operation}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${operation}: HTTP ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

/** Every SMS code sent to the number (E.164), oldest first, as the emulator lists them. */
export async function verificationCodes(phoneNumber: string): Promise<string[]> {
  const { host, projectId } = stackAuth();
  const response = await fetch(`http://${host}/emulator/v1/projects/${projectId}/verificationCodes`);
  const { verificationCodes: codes = [] } = (await response.json()) as { verificationCodes?: { phoneNumber: string; code: string }[] };
  return codes.filter((entry) => entry.phoneNumber === phoneNumber).map((entry) => entry.code);
}

/** The uid of the user with this phone number (E.164) or e-mail; absent when there is none. */
export async function uidOf(who: { phoneNumber: string } | { email: string }): Promise<string | undefined> {
  const query = 'phoneNumber' in who ? { phoneNumber: [who.phoneNumber] } : { email: [who.email] };
  const { users } = (await admin('accounts:lookup', query)) as { users?: { localId: string }[] };
  return users?.[0]?.localId;
}

export async function deleteUser(uid: string): Promise<void> {
  await admin('accounts:delete', { localId: uid });
}

function base64Url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * A Google user, made as the app's local account chooser makes one: an unsigned id token whose
 * subject is the e-mail in lower case. Returns its uid.
 */
export async function createGoogleUser(email: string): Promise<string> {
  const { host, projectId } = stackAuth();
  const now = Math.floor(Date.now() / 1000);
  const claims = { iss: 'https://accounts.google.com', aud: projectId, sub: email.toLowerCase(), email, email_verified: true, iat: now, exp: now + 3600 };
  const idToken = `${base64Url({ alg: 'none', typ: 'JWT' })}.${base64Url(claims)}.`;
  const response = await fetch(`http://${host}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=e2e`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ postBody: `id_token=${idToken}&providerId=google.com`, requestUri: 'http://localhost', returnSecureToken: true }),
  });
  if (!response.ok) throw new Error(`signInWithIdp: HTTP ${response.status} ${await response.text()}`);
  return ((await response.json()) as { localId: string }).localId;
}

import { settings } from '../../src/settings';

// The Auth emulator seen from the state tests: it "sends" SMS codes and lists them instead.

const authHost = () => process.env.FIREBASE_AUTH_EMULATOR_HOST!;
const authApi = (operation: string) => `http://${authHost()}/identitytoolkit.googleapis.com/v1/accounts:${operation}?key=${settings.firebase.apiKey}`;

async function post(url: string, body: object): Promise<Record<string, string>> {
  const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return (await response.json()) as Record<string, string>;
}

/** The 10 digits of a mobile number nobody has used yet. */
export function randomPhone(): string {
  return '3' + String(Math.floor(Math.random() * 1e9)).padStart(9, '0');
}

// Requests made with an API key land in the emulator's own project, whatever the test file's is:
// its tokens name it as their audience.
let authProject: Promise<string> | undefined;
function emulatorProject(): Promise<string> {
  authProject ??= post(authApi('signUp'), {}).then(({ idToken }) => JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString()).aud);
  return authProject;
}

/** Sends an SMS code to the 10 digits as the SDK would and reads it back from the emulator, as the customer would from the SMS. */
export async function smsVerification(phone: string): Promise<{ verificationId: string; code: string }> {
  const { sessionInfo } = await post(authApi('sendVerificationCode'), { phoneNumber: `+57${phone}` });
  const listed = await fetch(`http://${authHost()}/emulator/v1/projects/${await emulatorProject()}/verificationCodes`);
  const { verificationCodes } = (await listed.json()) as { verificationCodes: { sessionInfo: string; code: string }[] };
  return { verificationId: sessionInfo, code: verificationCodes.find((entry) => entry.sessionInfo === sessionInfo)!.code };
}

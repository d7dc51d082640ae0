import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import type { PluginListenerHandle } from '@capacitor/core';
import { RecaptchaVerifier, signInWithPhoneNumber } from 'firebase/auth';
import { phoneCredential, type AuthCredential } from './auth';
import { backend } from './backend';
import { platformName } from './device';

/** How one verification of a phone number ends; each one ends once, except that a sent code is followed by the timeout. */
export interface PhoneVerificationOutcomes {
  codeSent(verificationId: string): void;
  /** The wait for the phone to read the SMS by itself is over; the code is typed from here on. */
  codeAutoRetrievalTimeout(verificationId: string): void;
  /** The phone read the SMS by itself (Android). */
  verificationCompleted(credential: AuthCredential): void;
  verificationFailed(error: { message: string }): void;
}

let current: Verification | undefined;
let recaptcha: RecaptchaVerifier | undefined;
let recaptchaContainer: HTMLElement | undefined;

/**
 * Sends an SMS code to the number (E.164). Resolves once the verification has started and rejects
 * when it cannot start; from then on every result arrives through `outcomes`. A new verification
 * replaces the one before it, and `signal` ends it: its timeout and callbacks report nothing more.
 */
export function verifyPhoneNumber(phoneNumber: string, timeoutSeconds: number, outcomes: PhoneVerificationOutcomes, signal?: AbortSignal): Promise<void> {
  current?.end();
  const verification = new Verification(timeoutSeconds, outcomes);
  current = verification;
  signal?.addEventListener('abort', () => verification.end(), { once: true });
  return platformName() === 'web' ? verification.startInBrowser(phoneNumber) : verification.startOnPhone(phoneNumber);
}

// The browser cannot read the SMS, and the native plugin has no timeout event of its own, so the
// timeout is reported here, the given seconds after the code was sent.
class Verification {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private listeners: Promise<PluginListenerHandle>[] = [];
  private ended = false;

  constructor(
    private readonly timeoutSeconds: number,
    private readonly outcomes: PhoneVerificationOutcomes,
  ) {}

  async startInBrowser(phoneNumber: string): Promise<void> {
    const verifier = browserVerifier();
    try {
      const confirmation = await signInWithPhoneNumber(backend().auth, phoneNumber, verifier);
      this.codeSent(confirmation.verificationId);
    } catch (error) {
      this.failed(error instanceof Error ? error.message : String(error));
    }
  }

  async startOnPhone(phoneNumber: string): Promise<void> {
    let verificationId: string | undefined;
    this.listeners = [
      FirebaseAuthentication.addListener('phoneCodeSent', (event) => {
        verificationId = event.verificationId;
        this.codeSent(event.verificationId);
      }),
      FirebaseAuthentication.addListener('phoneVerificationFailed', (event) => this.failed(event.message)),
      FirebaseAuthentication.addListener('phoneVerificationCompleted', (event) => {
        // the app signs in with the JS SDK, which needs the verification id and the code read
        if (verificationId && event.verificationCode) this.completed(phoneCredential(verificationId, event.verificationCode));
        else this.failed('Verificación sin código: no se puede iniciar sesión con ella');
      }),
    ];
    try {
      await Promise.all(this.listeners);
      await FirebaseAuthentication.signInWithPhoneNumber({ phoneNumber, timeout: this.timeoutSeconds, skipNativeAuth: true });
    } catch (error) {
      this.end();
      throw error;
    }
  }

  end(): void {
    this.ended = true;
    clearTimeout(this.timer);
    for (const listener of this.listeners) void listener.then((handle) => handle.remove());
    this.listeners = [];
  }

  private codeSent(verificationId: string): void {
    if (this.ended) return;
    this.outcomes.codeSent(verificationId);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (this.ended) return;
      this.end();
      this.outcomes.codeAutoRetrievalTimeout(verificationId);
    }, this.timeoutSeconds * 1000);
  }

  private completed(credential: AuthCredential): void {
    if (this.ended) return;
    this.end();
    this.outcomes.verificationCompleted(credential);
  }

  private failed(message: string): void {
    if (this.ended) return;
    this.end();
    this.outcomes.verificationFailed({ message });
  }
}

// An invisible reCAPTCHA on a hidden element of its own, new for every verification: a used widget
// answers no second one. The backend is made first, so on the local stack the verifier is created
// after connectAuthEmulator and needs no download.
function browserVerifier(): RecaptchaVerifier {
  recaptcha?.clear();
  recaptchaContainer?.remove();
  const { auth } = backend();
  recaptchaContainer = document.createElement('div');
  recaptchaContainer.hidden = true;
  document.body.append(recaptchaContainer);
  recaptcha = new RecaptchaVerifier(auth, recaptchaContainer, { size: 'invisible' });
  return recaptcha;
}

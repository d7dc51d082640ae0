import { Client } from '../models/client';
import * as authService from '../platform/auth';
import type { AuthCredential, AuthUser } from '../platform/auth';
import { database, fieldValues, Timestamp, type DocPath, type DocSnapshot } from '../platform/database';
import { createPushMessaging } from '../platform/push_messaging';
import type { BuildContext } from '../toolkit/build_context';
import { manualPhoneCodeVerification, verifyPhoneNumber, type PhoneCodeCheck, type PhoneVerificationRequest } from './auth/phone_flow';
import { filledTemplate, storedDocument, type RegistrationData } from './auth/registration';
import { facebookSignIn, googleSignIn, logInApple, type AppleResult } from './auth/social_flow';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { UtilsProvider } from './utils_provider';

export type { AppleResult, PhoneCodeCheck, PhoneVerificationRequest, RegistrationData };

/**
 * Who is signed in on this device: the user id, the customer record, the pending SMS verification
 * and the push token, with the sign-in flows and the few customer-document writes of signing in.
 */
export class AuthProvider extends ChangeNotifier {
  readonly utils = new UtilsProvider();
  readonly auth = authService;
  readonly db = database;
  client = new Client();
  uid: string | undefined;
  verificationID: string | undefined;
  /** The request of the verification `verificationID` came from: its page's, for its number. */
  verificationRequest: PhoneVerificationRequest | undefined;
  readonly messaging = createPushMessaging();
  playerId = '';

  async initFirebaseMessage(): Promise<void> {
    try {
      this.messaging.requestPermission().catch((error: unknown) => console.log('initFirebaseMessage error : ', error));
      await this.messaging.setHandlers({
        onMessage: (message) => console.log('onMessage: ', message),
        onLaunch: (message) => console.log('onLaunch: ', message),
        onResume: (message) => console.log('onResume: ', message),
      });
      const token = await this.messaging.getToken();
      if (token) this.playerId = token;
    } catch (error) {
      console.log('initFirebaseMessage error : ', error);
    }
  }

  async updatePlayerIdDB({ type = 'add' }: { type?: string } = {}): Promise<void> {
    if (!this.playerId) return;
    try {
      const isAdd = type === 'add';
      const tokens = isAdd ? fieldValues.arrayUnion(this.playerId) : fieldValues.arrayRemove(this.playerId);
      await this.db.update(this.customerPath(), { 'account_info.notification_id': tokens });
      console.log(isAdd ? 'PlayerID agregado de la base exitosamente' : 'PlayerID eliminado de la base exitosamente');
    } catch (error) {
      console.log('updatePlayerIdDB error : ', error);
    }
  }

  async updateLastMessage(): Promise<void> {
    try {
      await this.db.update(this.customerPath(), { 'account_info.last_message': Timestamp.fromDate(new Date()) });
    } catch (error) {
      console.log('ERROR updateLastMessage: ', error);
    }
  }

  /** The customer document, which has no data when there is none; absent when it could not be read. */
  async getDocumentUser(): Promise<DocSnapshot | undefined> {
    try {
      return await this.db.get(this.customerPath());
    } catch (error) {
      console.log('getDocumentUser error : ', error);
      return undefined;
    }
  }

  /**
   * Creates the customer document from the form's values. A document already there (a returning
   * customer) is kept as it is, with its cart, cards and coupons, and becomes the record.
   */
  async registerClientInfo(map: RegistrationData): Promise<boolean> {
    try {
      const template = filledTemplate(map);
      const stored = await this.db.createIfAbsent(this.customerPath(), storedDocument(template));
      this.client.data = stored.created ? template : stored.data;
      return true;
    } catch (error) {
      console.log('registerClientInfo error ', error);
      return false;
    }
  }

  /** Never sets `uid`: the callers do. */
  async loginWithCredential(credential: AuthCredential): Promise<AuthUser | undefined> {
    try {
      return await this.auth.signInWithAuthCredential(credential);
    } catch (error) {
      console.log('loginWithCredential error : ', this.auth.authErrorText(error));
      return undefined;
    }
  }

  setCodeVerificationID(id: string | undefined, request?: PhoneVerificationRequest): void {
    this.verificationID = id;
    this.verificationRequest = id === undefined ? undefined : request;
    try {
      this.notifyListeners();
    } catch (error) {
      console.log('setCodeVerificationID', error);
    }
  }

  /** Not awaited by the screens: its outcomes arrive later, through the verification id and page changes. */
  verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void> {
    return verifyPhoneNumber(this, request);
  }

  /** True when signed in (or linked); false for a wrong or expired code; absent on any other failure. */
  manualPhoneCodeVerification(check: PhoneCodeCheck): Promise<boolean | undefined> {
    return manualPhoneCodeVerification(this, check);
  }

  // The context shows the local stack's account chooser; on the phone the native sign-in needs none.

  googleSignIn({ context }: { context: BuildContext }): Promise<AuthUser | undefined> {
    return googleSignIn(this, context);
  }

  facebookSignIn({ context }: { context: BuildContext }): Promise<AuthUser | undefined> {
    return facebookSignIn(this, context);
  }

  logInApple({ context }: { context: BuildContext }): Promise<AppleResult> {
    return logInApple(context);
  }

  private customerPath(): DocPath {
    // an absent uid is refused by the path check, as any other invalid id
    return ['clients', this.uid ?? ''];
  }
}

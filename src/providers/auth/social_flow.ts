import { appleCredential, authErrorText, facebookCredential, googleCredential, type AuthCredential, type AuthUser } from '../../platform/auth';
import { appleSignIn, facebookLogin, googleTokens, isAppleSignInAvailable, type LocalAccount, type LocalAccountChooser } from '../../platform/social_sign_in';
import type { BuildContext } from '../../toolkit/build_context';
import type { EntryHandle } from '../../toolkit/entry_handle';
import type { AuthProvider } from '../auth_provider';
import { showSheet } from '../sheet_descriptors';

export interface AppleResult {
  result: 'not available' | 'authorized' | 'cancelled' | 'Error' | 'Not identified' | 'catched Error';
  /** Only when "authorized". */
  credential: AuthCredential | undefined;
  email?: string;
  givenName?: string;
  familyName?: string;
}

/** On the local stack a dialog stands in for the provider's account picker: the account picked, or none when closed. */
function localChooser(context: BuildContext): LocalAccountChooser {
  return (provider) => {
    const handle: EntryHandle<LocalAccount> = showSheet<LocalAccount>(context, {
      name: 'localAccountChooser',
      provider,
      onDone: (account) => handle.remove(account),
    });
    return handle.result;
  };
}

export async function googleSignIn(auth: AuthProvider, context: BuildContext): Promise<AuthUser | undefined> {
  try {
    const tokens = await googleTokens(localChooser(context));
    if (!tokens) throw new Error('No se eligió ninguna cuenta');
    return await auth.loginWithCredential(googleCredential(tokens.idToken, tokens.accessToken));
  } catch (error) {
    console.log('Google signIn error ', authErrorText(error));
    return undefined;
  }
}

export async function facebookSignIn(auth: AuthProvider, context: BuildContext): Promise<AuthUser | undefined> {
  try {
    const login = await facebookLogin(localChooser(context));
    console.log(login.status);
    if (login.status !== 'loggedIn') return undefined;
    return await auth.loginWithCredential(facebookCredential(login.accessToken));
  } catch (error) {
    console.log('facebookSignIn error : ', authErrorText(error));
    return undefined;
  }
}

export async function logInApple(context: BuildContext): Promise<AppleResult> {
  try {
    if (!isAppleSignInAvailable()) return { result: 'not available', credential: undefined };
    const answer = await appleSignIn(localChooser(context));
    switch (answer.status) {
      case 'authorized': {
        console.log('authorized');
        const { idToken, rawNonce, authorizationCode, email, givenName, familyName } = answer;
        const credential = appleCredential({ idToken, rawNonce, accessToken: authorizationCode });
        return { result: 'authorized', credential, email, givenName, familyName };
      }
      case 'cancelled':
        console.log('cancelado');
        return { result: 'cancelled', credential: undefined };
      case 'error':
        console.log('Error');
        return { result: 'Error', credential: undefined };
      default:
        return { result: 'Not identified', credential: undefined };
    }
  } catch (error) {
    console.log('LoginApple error : ', authErrorText(error));
    return { result: 'catched Error', credential: undefined };
  }
}

import type { ReactNode } from 'react';
import { AuthProvider } from '../../providers/auth_provider';
import { ClientProvider } from '../../providers/client_provider';
import { UtilsProvider } from '../../providers/utils_provider';
import { useProvider } from '../../providers/use_provider';
import { VelmoraColors } from '../../providers/velmora_colors';
import { useBuildContext } from '../../toolkit/build_context';
import { useScreenState } from '../use_screen_state';
import { VelmoraLogo } from '../utils_widgets/velmora_logo';
import { VelmoraWordmark } from '../utils_widgets/velmora_wordmark';
import { BuildScaffoldGuard } from './build_scaffold_guard';
import { SignInViewState } from './sign_in_state';
import { AppleMark, FacebookMark, GoogleMark } from './widgets/social_marks';
import { SignInDecoration } from './widgets/sign_in_decoration';

const CARD = '#F3EFFF';

function SocialButton({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <button type="button" aria-label={label} onClick={onPress} style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer', display: 'flex' }}>
      {children}
    </button>
  );
}

function SignInPage() {
  const context = useBuildContext();
  const auth = useProvider(AuthProvider);
  const client = useProvider(ClientProvider);
  const utils = useProvider(UtilsProvider);
  const state = useScreenState(() => new SignInViewState(context, { auth, client, utils }));
  const { width, height: usableHeight } = context.screenSize();
  const markSize = width * 0.085;

  return (
    <div className="sign-in-page" style={{ position: 'relative', minHeight: '100%', overflow: 'hidden', paddingBottom: width * 0.08 }}>
      <div
        style={{
          margin: `${width * 0.05}px ${width * 0.04}px 0`,
          height: usableHeight * 0.6,
          borderRadius: 20,
          background: CARD,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <VelmoraLogo color={VelmoraColors.purple} height={width * 0.33} />
        <VelmoraWordmark color={VelmoraColors.dark} width={width * 0.4} />
      </div>
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <h1 style={{ margin: `${width * 0.06}px 0 ${width * 0.02}px`, fontSize: width * 0.06, fontWeight: 400 }}>Ingresa con tu móvil</h1>
        <p style={{ margin: 0, color: VelmoraColors.lightGrey, fontSize: width * 0.032, whiteSpace: 'pre-line' }}>
          {'Podrás hacer compras y pedidos\ndentro de nuestra app'}
        </p>
        <button
          type="button"
          onClick={() => state.openPhoneSignIn()}
          style={{
            margin: `${width * 0.06}px 0 ${width * 0.05}px`,
            padding: `${width * 0.035}px ${width * 0.2}px`,
            border: 'none',
            borderRadius: 10,
            background: CARD,
            color: VelmoraColors.dark,
            fontWeight: 700,
            fontSize: width * 0.04,
            cursor: 'pointer',
          }}
        >
          Ingresar
        </button>
        <p style={{ margin: `0 0 ${width * 0.03}px`, color: VelmoraColors.lightGrey, fontSize: width * 0.025 }}>O puedes ingresar con</p>
        <div style={{ height: markSize, display: 'flex', justifyContent: 'center', gap: width * 0.034 }}>
          <SocialButton label="Ingresar con Facebook" onPress={() => void state.facebookLogin()}>
            <FacebookMark size={markSize} />
          </SocialButton>
          <SocialButton label="Ingresar con Google" onPress={() => void state.googleSignIn()}>
            <GoogleMark size={markSize} />
          </SocialButton>
          {state.showsApple && (
            <SocialButton label="Ingresar con Apple" onPress={() => void state.appleLogin()}>
              <AppleMark size={markSize} />
            </SocialButton>
          )}
        </div>
      </div>
      <SignInDecoration width={width} usableHeight={usableHeight} />
    </div>
  );
}

/** The page of "/sign-in": every action that needs a signed-in customer opens it. */
export function SignInView() {
  return (
    <BuildScaffoldGuard>
      <SignInPage />
    </BuildScaffoldGuard>
  );
}

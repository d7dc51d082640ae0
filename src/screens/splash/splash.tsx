import { useContext } from 'react';
import { setStatusBarColor } from '../../platform/screen';
import { AuthProvider } from '../../providers/auth_provider';
import { ClientProvider } from '../../providers/client_provider';
import { UtilsProvider } from '../../providers/utils_provider';
import { useProvider } from '../../providers/use_provider';
import { VelmoraColors } from '../../providers/velmora_colors';
import { useBuildContext } from '../../toolkit/build_context';
import { RouteScope } from '../../toolkit/route_scope';
import { VelmoraLogo } from '../utils_widgets/velmora_logo';
import { VelmoraWordmark } from '../utils_widgets/velmora_wordmark';
import { useScreenState } from '../use_screen_state';
import { SplashState } from './splash_state';

export function Splash() {
  const context = useBuildContext();
  const auth = useProvider(AuthProvider);
  const client = useProvider(ClientProvider);
  const utils = useProvider(UtilsProvider);
  const entry = useContext(RouteScope);
  useScreenState(() => new SplashState(context, { auth, client, utils }, entry!));
  setStatusBarColor(context.platform === 'ios' ? VelmoraColors.white : VelmoraColors.dark);
  const { width, height } = context.screenSize();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', background: VelmoraColors.dark }}>
      <VelmoraLogo color={VelmoraColors.purple} height={height * 0.4} />
      <VelmoraWordmark color={VelmoraColors.white} width={width * 0.4} />
    </div>
  );
}

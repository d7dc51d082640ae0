import { useContext } from 'react';
import { setStatusBarColor } from '../../platform/screen';
import { AuthProvider } from '../../providers/auth_provider';
import { ClientProvider } from '../../providers/client_provider';
import { UtilsProvider } from '../../providers/utils_provider';
import { useProvider } from '../../providers/use_provider';
import { VelmoraColors } from '../../providers/velmora_colors';
import { useBuildContext } from '../../toolkit/build_context';
import { RouteScope } from '../../toolkit/route_scope';
import { useScreenState } from '../use_screen_state';
import { launchScreen } from './launch_screen';
import { SplashLook } from './splash_look';
import { SplashState } from './splash_state';

export function Splash() {
  const context = useBuildContext();
  const auth = useProvider(AuthProvider);
  const client = useProvider(ClientProvider);
  const utils = useProvider(UtilsProvider);
  const entry = useContext(RouteScope);
  useScreenState(() => new SplashState(context, { auth, client, utils }, entry!, launchScreen.shownAt));
  setStatusBarColor(context.platform === 'ios' ? VelmoraColors.white : VelmoraColors.dark);
  return <SplashLook />;
}

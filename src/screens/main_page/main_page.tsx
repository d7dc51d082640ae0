import { ClientProvider } from '../../providers/client_provider';
import { UtilsProvider } from '../../providers/utils_provider';
import { useProvider } from '../../providers/use_provider';
import { useBuildContext } from '../../toolkit/build_context';
import { useRouteArguments } from '../../toolkit/route_scope';
import { VelmoraNavigationBar } from '../home/main_navigation_bar';
import { useScreenState } from '../use_screen_state';
import { MainPageState, type MainPageArguments } from './main_page_state';

export function MainPage() {
  const context = useBuildContext();
  const clientProvider = useProvider(ClientProvider);
  const utils = useProvider(UtilsProvider);
  const routeArguments = useRouteArguments<MainPageArguments>();
  const state = useScreenState(() => new MainPageState(context, clientProvider, utils, routeArguments));
  return (
    <div className="main-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, overflow: 'auto' }} />
      <VelmoraNavigationBar selectedIndex={state.selectedIndex} onTap={(index) => state.onItemTapped(index)} />
    </div>
  );
}

import { Suspense, useEffect, type ReactNode } from 'react';
import { setLightStatusBarIcons } from '../../platform/screen';
import { ClientProvider } from '../../providers/client_provider';
import { UtilsProvider } from '../../providers/utils_provider';
import { useProvider } from '../../providers/use_provider';
import { useBuildContext } from '../../toolkit/build_context';
import { useRouteArguments } from '../../toolkit/route_scope';
import { Home } from '../home/home';
import { MainAppBar } from '../home/main_app_bar';
import { VelmoraNavigationBar } from '../home/main_navigation_bar';
import { useScreenState } from '../use_screen_state';
import type { MainPageArguments } from './first_load';
import { MainPageState } from './main_page_state';
import { Coupons, Profile, Promos } from './tab_pages';

export function MainPage() {
  const context = useBuildContext();
  const clientProvider = useProvider(ClientProvider);
  const utils = useProvider(UtilsProvider);
  const routeArguments = useRouteArguments<MainPageArguments>();
  const state = useScreenState(() => new MainPageState(context, clientProvider, utils, routeArguments));
  useEffect(setLightStatusBarIcons, []);
  const onItemTapped = (index: number) => state.onItemTapped(index);
  // only the selected tab's page exists
  const tabs: readonly ReactNode[] = [
    <Home promoToPromo={onItemTapped} />,
    <Promos />,
    <Coupons />,
    <Profile />,
  ];
  return (
    <div className="main-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {state.selectedIndex < 3 ? <MainAppBar onAction={(action) => state.onMainBarAction(action)} /> : <div />}
      <div key={state.selectedIndex} style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <Suspense fallback={null}>{tabs[state.selectedIndex]}</Suspense>
      </div>
      <VelmoraNavigationBar selectedIndex={state.selectedIndex} onTap={onItemTapped} />
    </div>
  );
}

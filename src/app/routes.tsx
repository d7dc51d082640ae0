import type { RouteTable } from '../toolkit/navigator';
import { MainPage } from '../screens/main_page/main_page';
import { Splash } from '../screens/splash/splash';

export function routeTable(): RouteTable {
  return {
    '/': () => <Splash />,
    '/main_page': () => <MainPage />,
  };
}

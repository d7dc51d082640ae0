import { createAnalytics, type ScreenViewReporter } from '../platform/analytics';
import { platformName } from '../platform/device';
import { Navigator } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator_view';
import { ResponsiveFrame } from './responsive_frame';
import { routeTable } from './routes';
import { sheetTable } from './sheets';
import './theme.css';

/** The root view: one navigator on the route and sheet tables, inside the scaling frame. */
export class MyApp {
  private static analyticsInstance: ScreenViewReporter | undefined;
  private static navigatorInstance: Navigator | undefined;

  static get analytics(): ScreenViewReporter {
    MyApp.analyticsInstance ??= createAnalytics();
    return MyApp.analyticsInstance;
  }

  /** Reports the name of every named page that comes on top; unnamed pages are not reported. */
  static readonly observer = (name: string | undefined): void => {
    if (name !== undefined) MyApp.analytics.screenView(name);
  };

  static get navigator(): Navigator {
    if (!MyApp.navigatorInstance) {
      MyApp.navigatorInstance = new Navigator(routeTable(), '/', sheetTable());
      MyApp.navigatorInstance.addRouteObserver(MyApp.observer);
    }
    return MyApp.navigatorInstance;
  }

  static View() {
    return (
      <ResponsiveFrame>
        <NavigatorView navigator={MyApp.navigator} platform={platformName()} />
      </ResponsiveFrame>
    );
  }
}

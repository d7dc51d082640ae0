import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { ClientProvider } from '../../providers/client_provider';
import type { UtilsProvider } from '../../providers/utils_provider';
import type { BuildContext } from '../../toolkit/build_context';
import { firstLoad, type MainPageArguments } from './first_load';

export class MainPageState extends ChangeNotifier {
  private isFirstLoadDone = false;
  selectedIndex = 0;

  constructor(
    private readonly context: BuildContext,
    private readonly clientProvider: ClientProvider,
    private readonly utils: UtilsProvider,
    private readonly routeArguments: MainPageArguments | undefined,
  ) {
    super();
  }

  /** The one way to change tabs; a guest is sent to sign in instead. */
  onItemTapped(index: number): void {
    if (!this.clientProvider.client.data) {
      this.context.navigator.pushNamed('/sign-in');
      return;
    }
    this.selectedIndex = index;
    this.notifyListeners();
  }

  onMainBarAction(action: string): void {
    if (action === 'goProfile') this.onItemTapped(3);
  }

  didChangeDependencies(): void {
    if (this.isFirstLoadDone) return;
    this.isFirstLoadDone = true;
    void firstLoad(this.context, this.clientProvider, this.utils, this.routeArguments);
  }
}

import { Timestamp, type DocData } from '../../platform/database';
import { ChangeNotifier } from '../../providers/change_notifier';
import type { ClientProvider } from '../../providers/client_provider';
import type { UtilsProvider } from '../../providers/utils_provider';
import type { BuildContext } from '../../toolkit/build_context';

/** Route arguments of the one sign-in flow that hands the customer over to the main page. */
export interface MainPageArguments {
  client_data: DocData;
  uid: string;
}

const HOUR_MS = 3_600_000;

/** Whole hours (any part of an hour dropped) from the last start-up message to now. */
export function hoursSinceLastMessage(clientData: DocData, now: Date): number | undefined {
  const last = (clientData.account_info as DocData | undefined)?.last_message;
  const lastDate = last instanceof Timestamp ? last.toDate() : last instanceof Date ? last : undefined;
  return lastDate ? Math.floor((now.getTime() - lastDate.getTime()) / HOUR_MS) : undefined;
}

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
    void this.firstLoad();
  }

  private async firstLoad(): Promise<void> {
    const provider = this.clientProvider;
    const context = this.context;
    await provider.getCategories();
    if (this.routeArguments) {
      provider.client.data = this.routeArguments.client_data;
      provider.uid = this.routeArguments.uid;
      provider.listenClientInfo();
      provider.listenClientFavs();
      void provider.getAllCoupons();
      // the settings listener first, so the unit limit comes from it rather than a second read
      provider.getOtherInfo();
      void provider.getMaxUnitsPerProduct();
      this.utils.listenInternetConnectivity(context);
      this.utils.getPublicInfo({ context });
      // a customer who has just registered follows their orders too, or the orders page stays empty
      provider.getAllOrders(context);
      void provider.getBrands();
      await provider.getAllPlaces({ context, isAuth: true });
    } else if (provider.client.data) {
      provider.listenClientInfo();
      provider.listenClientFavs();
      void provider.getAllCoupons();
      this.utils.listenInternetConnectivity(context);
      this.utils.getPublicInfo({ context });
      provider.getAllOrders(context);
      void provider.getBrands();
      provider.getOtherInfo();
      void provider.getMaxUnitsPerProduct();
      await provider.getAllPlaces({ context, isAuth: true });
      const hours = hoursSinceLastMessage(provider.client.data, new Date());
      if (hours !== undefined && hours > 3) {
        void provider.updateLastMessage();
        void provider.showInitialMessage(context);
      }
    } else {
      provider.getOtherInfo();
      this.utils.getPublicInfo({ context });
      await provider.getAllPlaces({ context, isAuth: false });
    }
    void provider.getPackageInfo();
  }
}

import { Timestamp, type DocData } from '../../platform/database';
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

interface StartedLoad {
  /** Who it loads for: the customer's id, or "" for a guest. */
  loadsFor: string;
  load: Promise<void>;
}

// The first load the splash started, until the first main page takes it over.
const startedAtSplash = new WeakMap<ClientProvider, StartedLoad>();

const loadsFor = (client: ClientProvider) => (client.client.data ? (client.uid ?? '?') : '');

/** Starts the main page's first load for whoever the shared state now holds, while the splash still shows. */
export function startFirstLoad(context: BuildContext, client: ClientProvider, utils: UtilsProvider): void {
  startedAtSplash.set(client, { loadsFor: loadsFor(client), load: runFirstLoad(context, client, utils, undefined) });
}

/**
 * The main page's first load: the one the splash started when it loads for the same customer (or
 * guest), taken over once, else a new one. So its listeners start once either way.
 */
export function firstLoad(context: BuildContext, client: ClientProvider, utils: UtilsProvider, routeArguments: MainPageArguments | undefined): Promise<void> {
  const started = startedAtSplash.get(client);
  startedAtSplash.delete(client);
  if (started && !routeArguments && started.loadsFor === loadsFor(client)) return started.load;
  return runFirstLoad(context, client, utils, routeArguments);
}

async function runFirstLoad(context: BuildContext, provider: ClientProvider, utils: UtilsProvider, routeArguments: MainPageArguments | undefined): Promise<void> {
  await provider.getCategories();
  if (routeArguments) {
    provider.client.data = routeArguments.client_data;
    provider.uid = routeArguments.uid;
    provider.listenClientInfo();
    provider.listenClientFavs();
    void provider.getAllCoupons();
    // the settings listener first, so the unit limit comes from it rather than a second read
    provider.getOtherInfo();
    void provider.getMaxUnitsPerProduct();
    utils.listenInternetConnectivity(context);
    utils.getPublicInfo({ context });
    // a customer who has just registered follows their orders too, or the orders page stays empty
    provider.getAllOrders(context);
    void provider.getBrands();
    await provider.getAllPlaces({ context, isAuth: true });
  } else if (provider.client.data) {
    provider.listenClientInfo();
    provider.listenClientFavs();
    void provider.getAllCoupons();
    utils.listenInternetConnectivity(context);
    utils.getPublicInfo({ context });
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
    utils.getPublicInfo({ context });
    await provider.getAllPlaces({ context, isAuth: false });
  }
  void provider.getPackageInfo();
}

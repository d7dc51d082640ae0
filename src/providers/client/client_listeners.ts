import { signOutUser } from '../../platform/auth';
import type { DocData, DocPath, DocSnapshot, Unsubscribe } from '../../platform/database';
import { platformName } from '../../platform/device';
import type { BuildContext } from '../../toolkit/build_context';
import { UtilsProvider } from '../utils_provider';
import { cartUnits } from './cart_units';
import { brandsOf, categoriesOf } from './catalogue_lists';
import type { withSettings } from './client_settings';
import type { SubscriptionField } from './client_state';
import { sameFavourites } from './favourites';
import type { Layer } from './layer';
import { savedAddresses } from './saved_addresses';

/** Cancelled by signOut, in this order; the brands listener stays. */
const SIGN_OUT_CANCEL_ORDER: readonly SubscriptionField[] = [
  'categoriesStream',
  'placesStream',
  'otherInfoStream',
  'popularProductsStream',
  'discountProductsStream',
  'promosStream',
  'clientStream',
  'productStream',
  'promoStream',
  'orderStream',
  'ordersStream',
  'favsStream',
];

type Below = InstanceType<ReturnType<typeof withSettings>>;

/** Whom a piece of work was begun for: the customer signed in then, in that session. */
export interface CustomerSession {
  readonly uid: string | undefined;
  readonly signOuts: number;
}

export function withListeners<TBase extends Layer<Below>>(Base: TBase) {
  abstract class ClientListeners extends Base {
    // One brands listener however often a signed-in main page asks for it; signOut leaves it running.
    private brandsSubscription: Unsubscribe | undefined;
    // Each sign-out ends a session: what was begun in an earlier one shows and writes nothing more.
    private signOuts = 0;

    /** The session of the customer signed in now, for work that must end with it. */
    protected currentSession(): CustomerSession {
      return { uid: this.uid, signOuts: this.signOuts };
    }

    /** Whether the customer the work was begun for is still the one signed in: no sign-out since, no other customer signed in. */
    protected isCurrentSession(session: CustomerSession): boolean {
      return session.signOuts === this.signOuts && session.uid === this.uid;
    }

    /** The signed-in customer's document; throws without a customer. */
    protected clientPath(): DocPath {
      if (this.uid === undefined) throw new Error('no hay un cliente con sesión');
      return ['clients', this.uid];
    }

    async getCategories(): Promise<void> {
      try {
        this.replaceSubscription('categoriesStream', () =>
          this.db.watch(
            ['categories', 'all'],
            (snapshot) => {
              this.allCategories = categoriesOf(snapshot.data ?? {}, platformName());
              console.log('categories : ' + this.allCategories.length);
              this.notifyListeners();
            },
            (error) => console.log('getCategories error : ', error),
          ),
        );
      } catch (error) {
        console.log('getCategories error : ', error);
      }
    }

    async getBrands(): Promise<void> {
      try {
        this.brandsSubscription?.();
        this.brandsSubscription = this.db.watch(
          ['brands', 'all'],
          (snapshot) => {
            this.allBrands = brandsOf(snapshot.data ?? {});
            console.log('Brands sorted');
          },
          (error) => console.log('getBrands error : ', error),
        );
      } catch (error) {
        console.log('getBrands error : ', error);
      }
    }

    listenClientInfo(): void {
      try {
        console.log('Start listening client');
        const path = this.clientPath();
        this.replaceSubscription('clientStream', () =>
          this.db.watch(
            path,
            (snapshot) => this.setClientData(snapshot.data),
            (error) => console.log('listenClientInfo error : ', error),
          ),
        );
      } catch (error) {
        console.log('listenClientInfo error : ', error);
      }
    }

    /** Takes the customer document in; without an address list or a countable cart the later steps are skipped and nothing is notified. */
    setClientData(data: DocData | undefined): void {
      this.client.data = data;
      try {
        this.allAddresses = [];
        const addresses = savedAddresses(data);
        if (addresses.selected) this.selectedAddress = addresses.selected;
        this.allAddresses = addresses.all;
        this.totalCartUnits = cartUnits(data?.cart);
        this.notifyListeners();
      } catch (error) {
        console.log('setClientData error : ', error);
      }
    }

    listenClientFavs(): void {
      try {
        const path = [...this.clientPath(), 'favs'];
        this.replaceSubscription('favsStream', () =>
          this.db.watchQuery(
            path,
            [],
            (result) => this.setClientFavs(result.docs),
            (error) => console.log('Error en listenClientFavs: ', error),
          ),
        );
      } catch (error) {
        console.log('Error en listenClientFavs: ', error);
      }
    }

    /** Rebuilds the favourites when the snapshot holds other products; a favourite whose other keys changed alone changes nothing. */
    setClientFavs(docs: readonly DocSnapshot[]): void {
      if (sameFavourites(docs, this.favsList)) return;
      this.favsList = docs.map((doc) => doc.data ?? {});
      this.notifyListeners();
    }

    /** Forgets the customer, stops their listeners, signs out and opens the main page as a guest. */
    async signOut(context: BuildContext): Promise<void> {
      const utils = new UtilsProvider();
      try {
        utils.showLoadingDialog({ context });
        // the next customer on this device, or a guest, sees nothing of this one's
        this.signOuts += 1;
        this.forgetCustomer();
        for (const field of SIGN_OUT_CANCEL_ORDER) this.cancelSubscription(field);
        await signOutUser();
        utils.replaceLoadingDialog({ context, name: '/main_page' });
        console.log('signOut successfull');
      } catch (error) {
        utils.hideLoadingDialog({ context });
        console.log('signOut error : ', error);
      }
    }
  }
  return ClientListeners;
}

/*
 * Chooses the shop branch that serves the customer and keeps its lists live, as a mixin over the
 * coupon layer. A change to the branches rebuilds allPlaces and settles where to measure from: the
 * fallback position, the chosen address or the device. getNearestPlace then fills the shared
 * selectedPlace, applies the force-close lock and points three list listeners at that branch.
 * Those listeners refresh the lists of selectedPlace and mark cart lines in memory whose stock or
 * price no longer fits. Choices wait for the server clock, so a counter shared with signOut drops
 * the stale ones.
 */
import { Place } from '../../models/place';
import type { Product } from '../../models/product';
import { GeoPoint, type DocChange, type DocSnapshot, type Filter } from '../../platform/database';
import { currentDevicePosition, requestLocationAccess } from '../../platform/location';
import { settings } from '../../settings';
import type { BuildContext } from '../../toolkit/build_context';
import type { EntryHandle } from '../../toolkit/entry_handle';
import { UtilsProvider } from '../utils_provider';
import { markProductLine, markPromoLine, markRemovedLine } from './cart_marks';
import type { withCoupons } from './client_coupons';
import type { SubscriptionField } from './client_state';
import { productOf, promoOf } from './document_records';
import { asLatLng, distanceBetween, type LatLng } from './haversine';
import type { Layer } from './layer';
import { openingState, weekdayIndex } from './opening_state';
import { cheapestFirst, soldOutLast } from './product_lists';

type Below = InstanceType<ReturnType<typeof withCoupons>>;

const LOCK_TITLE = 'Danos un momento';
const LOCK_MESSAGE = 'Tenemos una alta demanda de pedidos. Esperanos un momento por favor...';
const NO_PERMISSION = 'Sin permisos de ubicación, debes agregar una dirección desde tu perfil';
const NO_LOCATION_SERVICE = 'GPS desactivado, debes agregar una dirección\ndesde tu perfil';

/**
 * Distance, opening state and lists are placeholders here: takeNearestPlace works out the first
 * two for the branch it picks, and the listeners bring the lists. Card payment needs a stored
 * value of exactly true, so a missing field means disabled.
 */
function branchOf(snapshot: DocSnapshot): Place {
  const data = snapshot.data ?? {};
  const place = new Place();
  place.setPlace({
    id: snapshot.id,
    data,
    isCardPaymentEnable: data.credit_payment_enable === true,
    distanceFrom: 0.0,
    openAt: '',
    isOpen: false,
    products: [],
    popularProducts: [],
    productsWithDiscount: [],
    promos: [],
  });
  return place;
}

const logNearestPlaceError = (error: unknown) => {
  console.log('getNearestPlace error : ', error);
  console.log(error);
};

export function withBranches<TBase extends Layer<Below>>(Base: TBase) {
  abstract class ClientBranches extends Base {
    private readonly branchNotices = new UtilsProvider();
    private forceCloseSheet: EntryHandle | undefined;
    /**
     * Set only once the listener has been set up, so a guest whose first attempt threw can try
     * again.
     */
    private hasStartedPlaces = false;
    /** Number of the latest branch choice; only that one may store its result. A sign-out also counts. */
    private latestPlaceChoice = 0;
    /** The shop's clock, asked for as the branches listener starts, for the next choice to read. */
    private earlyClock: Promise<() => Date | undefined> | undefined;

    /** Follows every branch and chooses the serving one again at each change. A guest keeps the first listener. */
    async getAllPlaces({ context, isAuth }: { context: BuildContext; isAuth: boolean }): Promise<void> {
      // Without customer data a repeated call stops here. With it, the listener is replaced,
      // because the callback holds on to the context and isAuth of the call that created it.
      if (this.hasStartedPlaces && !this.client.data) return;
      try {
        this.replaceSubscription('placesStream', () =>
          this.db.watchQuery(
            ['places'],
            [],
            (result) => {
              this.allPlaces = result.docs.map(branchOf);
              void this.chooseAfterPlacesChange(context, isAuth);
            },
            (error) => console.log('getAllPlaces error : ', error),
          ),
        );
        this.hasStartedPlaces = true;
        // the clock's round trip overlaps the branches' instead of following it
        this.earlyClock = this.readClock();
      } catch (error) {
        console.log('getAllPlaces error : ', error);
      }
    }

    /**
     * The listener callback starts this without awaiting it, so errors have to end in this catch.
     */
    private async chooseAfterPlacesChange(context: BuildContext, isAuth: boolean): Promise<void> {
      try {
        const position = await this.positionToChooseFrom(context, isAuth);
        if (position) await this.getNearestPlace({ context, position });
      } catch (error) {
        logNearestPlaceError(error);
      }
    }

    /** Undefined when the map screen opened for the device position has chosen the branch itself. */
    private async positionToChooseFrom(context: BuildContext, isAuth: boolean): Promise<LatLng | undefined> {
      if (!isAuth) return settings.fallbackPosition;
      // asking for the device position waits for the splash to go; the customer's address may come meanwhile
      if (!this.selectedAddress) await context.navigator.whenReleased();
      if (this.selectedAddress) return asLatLng(this.selectedAddress.position, 'la dirección elegida');
      // The boolean result is ignored and currentPosition decides instead. With no position
      // recorded, for instance after a refused permission on first use, the fallback position is
      // used so that a branch is still chosen.
      await this.getCurrentPosition(context);
      return this.currentPosition ? undefined : settings.fallbackPosition;
    }

    /**
     * Makes the branch nearest to the position the serving branch, with today's opening state by the
     * server clock, and follows its lists. When choices overlap, the last one started wins.
     */
    async getNearestPlace({ context, position }: { context: BuildContext; position: LatLng }): Promise<void> {
      // Each call takes the next number. If choice 1 is still waiting for the clock when choice 2
      // starts, the counter reads 2, so choice 1 finds 1 !== 2 on resuming and leaves without
      // touching selectedPlace.
      const choice = ++this.latestPlaceChoice;
      try {
        const from = asLatLng(position, 'la posición a medir');
        const dayKey = await this.todayKey();
        if (choice !== this.latestPlaceChoice) return;
        // Nothing is awaited from here to the end, so two choices cannot interleave their changes.
        // Adding an await below would call for another check of the number.
        this.takeNearestPlace(from, dayKey);
        this.notifyListeners();
        // With no branches the loop leaves selectedPlace as it was. An id that is still empty must
        // stop here, before listeners are opened on a path without a branch.
        if (this.selectedPlace.id === '') throw new Error('no hay sedes para elegir');
        this.applyForceClose(context);
        // Emptied before the listeners start: onPromoChanges builds on the current promos and
        // pushes 'added' ones without looking for duplicates, so entries left from an earlier
        // listener would be listed twice.
        this.selectedPlace.products = [];
        this.selectedPlace.promos = [];
        this.followServingPlace(this.selectedPlace.id);
      } catch (error) {
        logNearestPlaceError(error);
      }
    }

    /** A choice still waiting for the server clock is dropped, so it cannot restart the listeners sign-out cancels. */
    async signOut(context: BuildContext): Promise<void> {
      this.latestPlaceChoice += 1;
      await super.signOut(context);
    }

    /** A reading of the shop's clock that stays right while it waits: the time passed since is added. */
    private async readClock(): Promise<() => Date | undefined> {
      const time = await this.getServerTime();
      const readAt = performance.now();
      // Server time 12:00:00 read and then used 1500 ms later gives 12:00:01.5. performance.now()
      // is monotonic, so changing the device's clock does not disturb the difference. A missing
      // server time stays undefined.
      return () => time && new Date(time.getTime() + performance.now() - readAt);
    }

    private async todayKey(): Promise<string> {
      // The early reading serves one choice and is cleared before the await, so an overlapping or
      // later choice asks for its own. Without a server time the device clock is used.
      const clock = this.earlyClock ?? this.readClock();
      this.earlyClock = undefined;
      const now = (await clock)() ?? new Date();
      // The weekday is taken in the shop's time zone, so a device set to another zone still gets
      // the shop's opening hours for the day.
      const key = this.getDayOfWeek(weekdayIndex(now, settings.shopTimeZone));
      if (key === undefined) throw new Error(`día desconocido: ${now.toString()}`);
      return key;
    }

    // Ties go to the later branch in the list.
    private takeNearestPlace(position: LatLng, dayKey: string): void {
      // Undefined until the first branch, which is therefore taken at any distance. Distances 5,
      // 3, 3, 4 select the third branch: the second 3 is not greater than the nearest 3 and
      // replaces it, while 4 is skipped.
      let nearest: number | undefined;
      for (const place of this.allPlaces) {
        console.log('Sede: ' + String(place.data.name));
        console.log(place.id);
        const branchPosition = asLatLng(place.data.position, `la sede ${place.id}`);
        console.log(branchPosition.latitude);
        console.log(branchPosition.longitude);
        const distance = distanceBetween(branchPosition, position);
        const today = openingState(place.data, dayKey);
        if (nearest !== undefined && distance > nearest) continue;
        nearest = distance;
        this.selectedPlace.setPlace({
          id: place.id,
          data: place.data,
          products: place.products,
          popularProducts: place.popularProducts,
          productsWithDiscount: place.productsWithDiscount,
          promos: place.promos,
          distanceFrom: distance,
          openAt: today.openAt,
          isOpen: today.isOpen,
          isCardPaymentEnable: place.isCardPaymentEnable,
        });
      }
    }

    private applyForceClose(context: BuildContext): void {
      const forceClose = this.selectedPlace.data.force_close;
      // A missing flag is an error and not read as "open"; the throw also keeps getNearestPlace
      // from following the branch's lists.
      if (typeof forceClose !== 'boolean') throw new Error(`la sede ${this.selectedPlace.id} no tiene force_close`);
      if (forceClose) {
        // Choices repeat with each change of the branches, so the flag keeps a second dialog from
        // stacking on the first. The handle is kept because the dialog is removed from here once
        // force_close turns false.
        if (!this.isLockDialogShown) {
          this.isLockDialogShown = true;
          this.forceCloseSheet = this.branchNotices.showLockDialog({ context, title: LOCK_TITLE, message: LOCK_MESSAGE });
        }
        this.notifyListeners();
      } else if (this.isLockDialogShown) {
        this.isLockDialogShown = false;
        this.forceCloseSheet?.remove();
        this.forceCloseSheet = undefined;
        this.notifyListeners();
      }
    }

    /**
     * The subscription fields are the same for whichever branch is served, so following a new one
     * replaces the listeners of the previous one.
     */
    private followServingPlace(placeId: string): void {
      const watch = (field: SubscriptionField, path: string[], filter: Filter, onNext: (docs: DocSnapshot[], changes: DocChange[]) => void) =>
        this.replaceSubscription(field, () =>
          this.db.watchQuery(['places', placeId, ...path], [filter], (result) => onNext(result.docs, result.changes), logNearestPlaceError),
        );
      watch('popularProductsStream', ['products'], ['is_important', '==', true], (docs) => this.onPopularProducts(docs));
      watch('discountProductsStream', ['products'], ['is_promo', '==', true], (docs) => this.onDiscountProducts(docs));
      // Promotions are handled by change and not as a full list, since the cart marks depend on
      // knowing which promotion was modified or removed.
      watch('promosStream', ['promos'], ['enable', '==', true], (_docs, changes) => this.onPromoChanges(changes));
    }

    /**
     * Marks are set on the customer's own cart lines. A line of 3 units is marked when stock drops
     * to 2, but not at 3. With no customer the cart is undefined and markProductLine does nothing.
     */
    private recheckCart(products: readonly Product[]): void {
      const cart = this.client.data?.cart;
      for (const product of products) markProductLine(cart, product);
    }

    private onPopularProducts(docs: DocSnapshot[]): void {
      const products = docs.filter((doc) => doc.data?.enable === true).map(productOf);
      this.recheckCart(products);
      this.selectedPlace.popularProducts = soldOutLast(products);
      this.notifyListeners();
    }

    private onDiscountProducts(docs: DocSnapshot[]): void {
      const products = docs.map(productOf);
      this.recheckCart(products);
      this.selectedPlace.productsWithDiscount = cheapestFirst(products);
      this.notifyListeners();
    }

    private onPromoChanges(changes: DocChange[]): void {
      const cart = this.client.data?.cart;
      const promos = [...(this.selectedPlace.promos ?? [])];
      for (const change of changes) {
        const promo = promoOf(change.doc);
        const index = promos.findIndex((listed) => listed.id === promo.id);
        switch (change.type) {
          case 'added':
            promos.push(promo);
            break;
          case 'modified':
            markPromoLine(cart, promo);
            if (index >= 0) promos[index] = promo;
            else promos.push(promo);
            break;
          case 'removed':
            // A promotion leaves this query when it is deleted or its enable stops being true;
            // either way its cart line is marked as removed.
            markRemovedLine(cart, promo.id);
            if (index >= 0) promos.splice(index, 1);
            break;
          default:
            console.log('change not identified : ' + String(change.type));
        }
      }
      this.selectedPlace.promos = promos;
      this.notifyListeners();
    }

    /**
     * Takes the device position and opens the map on it; false when the permission or the location
     * service is missing.
     */
    async getCurrentPosition(context: BuildContext): Promise<boolean> {
      // A loading dialog of this call's own, so overlapping calls never close each other's.
      const loading = new UtilsProvider();
      loading.showLoadingDialog({ context });
      try {
        const access = await requestLocationAccess();
        if (access !== 'granted') {
          loading.hideLoadingDialog({ context });
          const message = access === 'denied' ? NO_PERMISSION : NO_LOCATION_SERVICE;
          this.branchNotices.showFlushbar({ context, title: 'Ops!', message, icon: 'error', duration: 5 });
          return false;
        }
        const device = await currentDevicePosition();
        console.log(this.currentPosition);
        // Stored before the map opens, because positionToChooseFrom reads it afterwards. Awaiting
        // the route's result keeps this call pending until the map screen closes.
        this.currentPosition = new GeoPoint(device.latitude, device.longitude);
        loading.hideLoadingDialog({ context });
        await context.navigator.pushNamed('/map', { latitude: device.latitude, longitude: device.longitude }).result;
        return true;
      } catch (error) {
        loading.hideLoadingDialog({ context });
        console.log('getCurrentPosition error : ', error);
        // Failures other than missing access also return true, so true does not prove that a
        // position was obtained.
        return true;
      }
    }
  }
  return ClientBranches;
}

import { directions } from '../../platform/directions';
import type { DocData } from '../../platform/database';
import type { BuildContext } from '../../toolkit/build_context';
import { UtilsProvider } from '../utils_provider';
import { cartLinesOf, integerAt } from './cart_line';
import type { withStatusSheets } from './client_status_sheets';
import { freeByAmount, freeDeliveryFee, isKnownFee, tableFee } from './delivery_fee';
import { isRecord } from './doc_values';
import { asLatLng, distanceBetween, type LatLng } from './haversine';
import type { Layer } from './layer';
import { LatestRequest } from './latest_request';

type Below = InstanceType<ReturnType<typeof withStatusSheets>>;

const FEE_UNKNOWN = 'No pudimos calcular el valor del domicilio. Vuelve a elegir tu dirección e intenta nuevamente';
const NO_ADDRESS = 'Elige la dirección de entrega de tu pedido e intenta nuevamente';

interface Route {
  /** Metres. */
  distance: number;
  /** Seconds. */
  duration: number;
}

/** Distance and duration of the first route of a directions reply; throws when they are not numbers. */
function firstRoute(body: unknown): Route {
  const routes = isRecord(body) ? body.routes : undefined;
  const route: unknown = Array.isArray(routes) ? routes[0] : undefined;
  const { distance, duration } = isRecord(route) ? route : {};
  if (typeof distance !== 'number' || !Number.isFinite(distance) || distance < 0) throw new TypeError(`distancia inválida: ${String(distance)}`);
  if (typeof duration !== 'number' || !Number.isFinite(duration)) throw new TypeError(`duración inválida: ${String(duration)}`);
  return { distance, duration };
}

export function withDelivery<TBase extends Layer<Below>>(Base: TBase) {
  abstract class ClientDelivery extends Base {
    private readonly deliveryNotices = new UtilsProvider();

    private readonly routeRequests = new LatestRequest();
    private latestRoute: Promise<void> = Promise.resolve();

    /**
     * The driving route from the serving branch to the chosen address; the straight line between
     * them when the route cannot be had. Only the latest request sets the route: an earlier one
     * completes once the latest has, so its caller reads the route of the address now chosen.
     */
    getRouteDistance({ context }: { context: BuildContext }): Promise<void> {
      const isLatest = this.routeRequests.start();
      const request = this.routeToChosenAddress(context).then((route) => {
        if (!isLatest()) return this.latestRoute;
        this.routeDistance = route.distance;
        this.routeDuration = route.duration;
        this.notifyListeners();
      });
      this.latestRoute = request;
      return request;
    }

    /** The route to the address chosen when it is asked for; never fails. */
    private async routeToChosenAddress(context: BuildContext): Promise<Route> {
      const address = this.selectedAddress;
      let ends: [LatLng, LatLng] | undefined;
      try {
        if (this.selectedPlace.id === 'auto') {
          await this.getNearestPlace({ context, position: asLatLng(address?.position, 'la dirección elegida') });
        }
        ends = [asLatLng(this.selectedPlace.data.position, `la sede ${this.selectedPlace.id}`), asLatLng(address?.position, 'la dirección elegida')];
        const reply = await directions.drivingRoute(...ends);
        if (reply.status === 200) {
          const route = firstRoute(reply.body);
          console.log('Distancia: ' + route.distance);
          return route;
        }
      } catch (error) {
        console.log('getRouteDistance: ', error);
      }
      // without both points, the distance measured when the branch was chosen is all there is
      return { distance: ends ? distanceBetween(...ends) : this.selectedPlace.distanceFrom, duration: 0 };
    }

    /** True when some cart line grants free delivery. */
    hasCartFreeDeliveryPromo(): boolean {
      try {
        return cartLinesOf(this.client.data).some((line) => line.free_delivery === true);
      } catch (error) {
        console.log('hasCartFreeDeliveryPromo error : ', error);
        return false;
      }
    }

    /**
     * The delivery fee of the order being prepared, in whole pesos, for the current route: 0 for
     * pick-up, -1 when it cannot be worked out. Also keeps the route's kilometres in the order.
     */
    getTotalDelivery({ pickUp = false }: { pickUp?: boolean; context?: BuildContext } = {}): number {
      if (pickUp) return 0;
      try {
        const details = this.preparedDetails();
        if (!Number.isFinite(this.routeDistance) || this.routeDistance < 0) throw new RangeError(`distancia inválida: ${this.routeDistance}`);
        const m = Math.ceil(this.routeDistance);
        const km = Math.ceil(m / 1000);
        const branch = this.selectedPlace.data;
        let fee = tableFee(this.otherInfo.delivery, m, km);
        if (freeByAmount(branch, this.productsToPay(details))) fee = freeDeliveryFee(fee, km, branch);
        if (this.hasCartFreeDeliveryPromo()) fee = freeDeliveryFee(fee, km, branch);
        details.delivery_distance = km;
        console.log('Tarifa final: ' + fee);
        return fee;
      } catch (error) {
        console.log('Error getTotalDelivery: ', error);
        return -1;
      }
    }

    /** Pesos paid for the products: the subtotal less the coupon's discount in pesos (never the coupon's own fraction). */
    private productsToPay(details: DocData): number {
      const subtotal = integerAt(details, 'subtotal');
      if (this.selectedCoupon.code == null) return subtotal;
      // works finalCouponDiscount out again for the cart as it is now
      this.getTotalCouponCartPrice();
      return subtotal - (this.finalCouponDiscount ?? 0);
    }

    /**
     * Puts the fee into the order being prepared and totals it again from the cart. A fee that could
     * not be worked out (-1) stays as the order's fee, so the order cannot be paid, but never enters
     * the total; so does a cart that cannot be totalled. Throws when no order is being prepared.
     */
    setOrderDelivery(fee: number): void {
      const details = this.preparedDetails();
      const products = this.selectedCoupon.code == null ? this.getTotalCartPrice() : this.getTotalCouponCartPrice();
      if (products === null) {
        details.delivery = -1;
        return;
      }
      details.delivery = fee;
      details.total_order = products + (isKnownFee(fee) ? fee : 0);
    }

    /** True when the prepared order may be paid; otherwise a notice tells the customer what is missing. Throws without a prepared order. */
    isOrderPayable({ context }: { context: BuildContext }): boolean {
      const reason = this.unpayableReason();
      if (reason === undefined) return true;
      console.log('Orden sin pagar: ' + reason);
      this.deliveryNotices.showFlushbar({ context, title: 'Ops', message: reason, icon: 'error', duration: 4 });
      return false;
    }

    /** Why the prepared order cannot be paid yet (an unknown fee, a delivery without address); undefined when it can. */
    protected unpayableReason(): string | undefined {
      const details = this.preparedDetails();
      if (!isKnownFee(details.delivery)) return FEE_UNKNOWN;
      const client = this.finalOrder.data.client;
      if (details.delivery_type === 'domicilio' && !(isRecord(client) && isRecord(client.location))) return NO_ADDRESS;
      return undefined;
    }

    /** The details of the order being prepared; throws when there is none. */
    protected preparedDetails(): DocData {
      const details = this.finalOrder.data.details;
      if (!isRecord(details)) throw new Error('no hay una orden en preparación');
      return details;
    }
  }
  return ClientDelivery;
}

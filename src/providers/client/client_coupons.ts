import { fieldValues, ServerUnreachableError, Timestamp, type BatchWrite, type DocData, type DocPath } from '../../platform/database';
import { cartLinesOf } from './cart_line';
import type { withCart } from './client_cart';
import { couponApplies, couponDiscount } from './coupon_discount';
import { couponValidity } from './coupon_validity';
import { isRecord } from './doc_values';
import type { Layer } from './layer';

type Below = InstanceType<ReturnType<typeof withCart>>;

export interface CouponLookup {
  /** "done" when the coupon may be redeemed, otherwise the reason shown to the customer. */
  msg: string;
  /** The coupon document when `msg` is "done", otherwise the empty text. */
  data: DocData | '';
}

/** The lookup's `msg` when the server could not be asked; the tab tells it as a connection problem. */
export const COUPON_LOOKUP_OFFLINE = 'No pudimos buscar el cupón. Revisa tu conexión a internet e intenta de nuevo';

/** What marking a coupon used did: dropped the customer's own entry, registered a free coupon, or nothing (not offered). */
export type CouponSpent = 'own' | 'free' | 'none';

const DONE = 'done';
const ALREADY_REDEEMED = 'El cupón ya ha sido redimido previamente';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The customer's own coupon entries in memory; throws when the customer document has no list. */
function ownCouponsOf(data: DocData | undefined): DocData[] {
  const coupons = data?.coupons;
  if (!Array.isArray(coupons) || !coupons.every(isRecord)) throw new TypeError('coupons no es una lista de cupones');
  return coupons;
}

export function withCoupons<TBase extends Layer<Below>>(Base: TBase) {
  abstract class ClientCoupons extends Base {
    // Coupons being marked used, by code: whoever else would mark one waits for this instead.
    private readonly couponsBeingSpent = new Map<string, Promise<CouponSpent>>();

    /** The next customer's markings wait for none of the last one's. */
    protected forgetCustomer(): void {
      super.forgetCustomer();
      this.couponsBeingSpent.clear();
    }

    /** The customer's registration on a coupon; its existence means the customer redeemed it. */
    private registrationPath(couponId: string): DocPath {
      const [, uid] = this.clientPath();
      return ['coupons', couponId, 'clients', uid];
    }

    private async isRegistered(couponId: string): Promise<boolean> {
      return (await this.db.get(this.registrationPath(couponId))).exists;
    }

    /** Like `isRegistered`, from the server only, so that offline it fails as the lookup's query does. */
    private async isRegisteredOnServer(couponId: string): Promise<boolean> {
      return (await this.db.getFromServerNow(this.registrationPath(couponId))).exists;
    }

    /**
     * Asks the server, never the cache: offline, the cache lacks the coupons this client never read
     * (a good code would read as not found), so the lookup answers COUPON_LOOKUP_OFFLINE instead.
     */
    async getCouponByCode(code: string): Promise<CouponLookup> {
      try {
        const found = await this.db.listFromServerNow(['coupons'], [['code', '==', code]]);
        if (found.length !== 1) {
          console.log('No se encontro ningun cupon con el code : ' + code);
          return { msg: 'No se encontró ningún cupón con el código : ' + code, data: '' };
        }
        const [coupon] = found;
        if (await this.isRegisteredOnServer(coupon.id)) {
          console.log('Cupon ya habia sido redimido por el usuario');
          return { msg: ALREADY_REDEEMED, data: '' };
        }
        const data = coupon.data ?? {};
        const validity = couponValidity(data, new Date());
        if (!validity.valid) return { msg: validity.msg, data: '' };
        console.log(validity.log);
        this.couponId = coupon.id;
        this.timesClaimed = data.times_claimed as number | undefined;
        return { msg: DONE, data };
      } catch (error) {
        console.log('getCouponByCode error : ', error);
        return { msg: error instanceof ServerUnreachableError ? COUPON_LOOKUP_OFFLINE : errorText(error), data: '' };
      }
    }

    /**
     * Redeems the coupon of the last accepted lookup: the customer's new entry, the claim counter
     * (+1) and the customer's registration land in one batch, or none of them does. Only once the
     * batch is stored does the entry join the list in memory and the available coupons.
     */
    async updateClientCoupons(entry: DocData, record: DocData): Promise<boolean | null> {
      try {
        if (this.couponId === undefined) throw new Error('no hay un cupón aceptado');
        const coupons = [...ownCouponsOf(this.client.data), entry];
        await this.db.commit([
          { kind: 'update', path: this.clientPath(), data: { coupons } },
          { kind: 'update', path: ['coupons', this.couponId], data: { times_claimed: fieldValues.increment(1) } },
          { kind: 'set', path: this.registrationPath(this.couponId), data: record },
        ]);
        if (this.client.data) this.client.data.coupons = coupons;
        this.getClientCoupons();
        return true;
      } catch (error) {
        console.log('updateClientCoupons error : ', error);
        return null;
      }
    }

    /**
     * Rebuilds the coupons the customer may apply. The list is replaced once the free coupons are
     * read, so two reloads running at once cannot list a coupon twice; the screens showing it are
     * told, as the list arrives after they were built.
     */
    async getAllCoupons(): Promise<void> {
      try {
        const free: DocData[] = [];
        const freeLoaded = await this.loadFreeCoupons(free);
        this.availableCoupons = free;
        const ownLoaded = this.getClientCoupons();
        this.notifyListeners();
        if (freeLoaded === true && ownLoaded === true) console.log('AllCoupons obtained!');
      } catch (error) {
        console.log('getAllCoupons error : ', error);
      }
    }

    getFreeCoupons(): Promise<boolean | null> {
      return this.loadFreeCoupons(this.availableCoupons);
    }

    /** Appends to `into` the free coupons this customer has not redeemed; false when there is no free coupon. */
    private async loadFreeCoupons(into: DocData[]): Promise<boolean | null> {
      try {
        const free = await this.db.list(['coupons'], [['free', '==', true]]);
        if (free.length === 0) {
          console.log('No se obtuvieron cupones');
          return false;
        }
        console.log('coupons : ' + free.length);
        for (const coupon of free) {
          if (!(await this.isRegistered(coupon.id))) into.push(coupon.data ?? {});
        }
        return true;
      } catch (error) {
        console.log('getFreeCoupons error : ', error);
        return null;
      }
    }

    /** Appends the customer's own entries whose code is not listed yet. */
    getClientCoupons(): boolean | null {
      try {
        for (const entry of ownCouponsOf(this.client.data)) {
          if (!this.availableCoupons.some((listed) => listed.code === entry.code)) this.availableCoupons.push(entry);
        }
        return true;
      } catch (error) {
        console.log('getClientCoupons error : ', error);
        return null;
      }
    }

    /**
     * Marks the coupon used for this customer once an order carries it, and drops it from the
     * customer's own list, both in one batch. True only when an own entry was removed.
     */
    async removeCodeCoupon({ code }: { code: string; expired?: boolean; used?: boolean }): Promise<boolean> {
      try {
        return (await this.spendCoupon(code)) === 'own';
      } catch (error) {
        console.log('No se pudo remover el code del cliente');
        console.log('removeCoupon error : ', error);
        return false;
      }
    }

    /** Whether the coupon is still offered to the customer: among their own entries or the coupons they may apply. */
    protected isCouponOffered(code: string): boolean {
      const own = Array.isArray(this.client.data?.coupons) ? (this.client.data.coupons as unknown[]) : [];
      return [...own, ...this.availableCoupons].some((entry) => isRecord(entry) && entry.code === code);
    }

    /** The marking of this coupon under way, if one is. */
    protected couponBeingSpent(code: string): Promise<CouponSpent> | undefined {
      return this.couponsBeingSpent.get(code);
    }

    /**
     * Marks the coupon used, when it is still offered, in one batch with `along` (which is written
     * either way); one marking per code at a time. Throws when the batch fails: nothing is written.
     */
    protected spendCoupon(code: string, along: readonly BatchWrite[] = []): Promise<CouponSpent> {
      const earlier = this.couponsBeingSpent.get(code);
      const spending = (async () => {
        await earlier?.catch(() => undefined);
        return this.commitCouponUse(code, along);
      })().finally(() => {
        if (this.couponsBeingSpent.get(code) === spending) this.couponsBeingSpent.delete(code);
      });
      this.couponsBeingSpent.set(code, spending);
      return spending;
    }

    private async commitCouponUse(code: string, along: readonly BatchWrite[]): Promise<CouponSpent> {
      const own = ownCouponsOf(this.client.data);
      const rest = own.filter((entry) => entry.code !== code);
      const kind: CouponSpent = rest.length < own.length ? 'own' : this.availableCoupons.some((entry) => entry.code === code) ? 'free' : 'none';
      // from the server: a marking begun offline waits rather than failing, so it is the only one
      const [coupon] = kind === 'none' ? [] : await this.db.listFromServer(['coupons'], [['code', '==', code]]);
      if (kind !== 'none' && !coupon) throw new Error('ningún cupón tiene el código ' + code);
      const profile = isRecord(this.client.data?.profile_info) ? this.client.data.profile_info : {};
      const use: BatchWrite[] = coupon
        ? [
            {
              kind: 'set',
              path: this.registrationPath(coupon.id),
              data: { names: profile.names ?? '', last_names: profile.last_names ?? '', removed_date: Timestamp.now(), used: true, expired: false },
            },
          ]
        : [];
      if (kind === 'own') use.push({ kind: 'update', path: this.clientPath(), data: { coupons: rest } });
      const writes = [...along, ...use];
      if (writes.length > 0) await this.db.commit(writes);
      if (kind === 'none') return kind;
      if (kind === 'own' && this.client.data) this.client.data.coupons = rest;
      // not offered again, even before the list is read anew
      this.availableCoupons = this.availableCoupons.filter((entry) => entry.code !== code);
      if (kind === 'own') console.log('code removido con exito del cliente se');
      void this.getAllCoupons();
      return kind;
    }

    async setClientCoupons(coupons: DocData[]): Promise<boolean | null> {
      try {
        await this.db.update(this.clientPath(), { coupons });
        return true;
      } catch (error) {
        console.log('Error setClientCoupons', error);
        return null;
      }
    }

    /** Choosing no coupon also drops the discount worked out for the previous one. */
    setSelectedCoupon(coupon: DocData): void {
      this.selectedCoupon = coupon;
      if (coupon.code == null) this.finalCouponDiscount = null;
    }

    /**
     * Takes the selected coupon away when the cart in memory has lines and none it takes money off,
     * so it is neither stored on an order nor spent; the coupon taken away, undefined when none was.
     */
    dropInapplicableCoupon(): DocData | undefined {
      const coupon = this.selectedCoupon;
      const cart = this.client.data?.cart;
      if (coupon.code == null || !Array.isArray(cart) || cart.length === 0 || couponApplies(cart, coupon)) return undefined;
      this.setSelectedCoupon({ code: null });
      return coupon;
    }

    getTotalCouponCartPrice(): number | null {
      if (this.selectedCoupon.code == null) {
        console.log('No hay selectedCoupon');
        return this.getTotalCartPrice();
      }
      try {
        const cartTotal = this.getTotalCartPrice();
        if (cartTotal === null) throw new Error('no hay total del carrito');
        const { discount, total } = couponDiscount(cartLinesOf(this.client.data), cartTotal, this.selectedCoupon);
        this.finalCouponDiscount = discount;
        return total;
      } catch (error) {
        console.log('getTotalCouponCartPrice error : ', error);
        this.finalCouponDiscount = 0;
        return this.getTotalCartPrice();
      }
    }
  }
  return ClientCoupons;
}

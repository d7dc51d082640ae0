import { fieldValues, ServerUnreachableError, Timestamp, type BatchWrite, type DocData, type DocPath } from '../../platform/database';
import { cartLinesOf } from './cart_line';
import type { withCart } from './client_cart';
import type { CustomerSession } from './client_listeners';
import { couponApplies, couponDiscount } from './coupon_discount';
import { couponValidity } from './coupon_validity';
import { isRecord } from './doc_values';
import type { Layer } from './layer';
import { couponIdOf, isOwnEntryOf, type UsedCoupon } from './used_coupon';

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
     * Rebuilds the coupons the customer may apply, none that an order awaiting its payment holds. The list
     * is replaced once the free coupons are read, so two reloads running at once cannot list a
     * coupon twice; the screens showing it are told, as the list arrives after they were built.
     */
    async getAllCoupons(): Promise<void> {
      try {
        const free: DocData[] = [];
        const freeLoaded = await this.loadFreeCoupons(free);
        this.availableCoupons = free.filter((entry) => !this.isCouponHeld(entry.code));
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
          // with its id, so that an order made with it names this coupon, not only its code
          if (!(await this.isRegistered(coupon.id))) into.push({ ...coupon.data, coupon_id: coupon.id });
        }
        return true;
      } catch (error) {
        console.log('getFreeCoupons error : ', error);
        return null;
      }
    }

    /** Appends the customer's own entries whose code is not listed yet, but none that an order awaiting its payment holds. */
    getClientCoupons(): boolean | null {
      try {
        for (const entry of ownCouponsOf(this.client.data)) {
          if (!this.isCouponHeld(entry.code) && !this.availableCoupons.some((listed) => listed.code === entry.code)) this.availableCoupons.push(entry);
        }
        return true;
      } catch (error) {
        console.log('getClientCoupons error : ', error);
        return null;
      }
    }

    /**
     * Marks the coupon used for this customer once an order carries it, and drops it from the
     * customer's own list, both in one batch. The order's coupon id and date, when given, say which
     * coupon of that code it was. True only when an own entry was removed.
     */
    async removeCodeCoupon({ code, couponId, orderedAt }: UsedCoupon & { expired?: boolean; used?: boolean }): Promise<boolean> {
      try {
        return (await this.spendCoupon({ code, couponId, orderedAt })) === 'own';
      } catch (error) {
        console.log('No se pudo remover el code del cliente');
        console.log('removeCoupon error : ', error);
        return false;
      }
    }

    /** Whether that coupon is still offered to the customer: among their own entries or the coupons they may apply. */
    protected isStillOffered(coupon: UsedCoupon): boolean {
      const own = Array.isArray(this.client.data?.coupons) ? this.client.data.coupons.filter(isRecord) : [];
      return own.some((entry) => isOwnEntryOf(entry, coupon)) || this.listedCoupon(coupon) !== undefined;
    }

    /**
     * The coupon among those the customer may apply: by its id when it is known, by its code only
     * when it is named now. An order stored with its code alone cannot tell a free coupon issued
     * again under that code from its own, so none is taken as its.
     */
    private listedCoupon(coupon: UsedCoupon): DocData | undefined {
      if (coupon.couponId) return this.availableCoupons.find((listed) => couponIdOf(listed) === coupon.couponId);
      return coupon.orderedAt === undefined ? this.availableCoupons.find((listed) => listed.code === coupon.code) : undefined;
    }

    /** The marking of this coupon under way, if one is. */
    protected couponBeingSpent(code: string): Promise<CouponSpent> | undefined {
      return this.couponsBeingSpent.get(code);
    }

    /**
     * Marks the coupon used, when it is still offered, in one batch with `along` (which is written
     * either way): every own entry of it leaves the list. One marking per code at a time. Throws
     * when the batch fails: nothing is written.
     */
    protected spendCoupon(coupon: UsedCoupon, along: readonly BatchWrite[] = []): Promise<CouponSpent> {
      const { code } = coupon;
      const session = this.currentSession();
      const earlier = this.couponsBeingSpent.get(code);
      const spending = (async () => {
        await earlier?.catch(() => undefined);
        return this.commitCouponUse(coupon, along, session);
      })().finally(() => {
        if (this.couponsBeingSpent.get(code) === spending) this.couponsBeingSpent.delete(code);
      });
      this.couponsBeingSpent.set(code, spending);
      return spending;
    }

    private async commitCouponUse(coupon: UsedCoupon, along: readonly BatchWrite[], session: CustomerSession): Promise<CouponSpent> {
      const own = ownCouponsOf(this.client.data);
      const used = own.filter((entry) => isOwnEntryOf(entry, coupon));
      const rest = own.filter((entry) => !used.includes(entry));
      const listed = used.length === 0 ? this.listedCoupon(coupon) : undefined;
      const kind: CouponSpent = used.length > 0 ? 'own' : listed ? 'free' : 'none';
      const couponId = kind === 'none' ? undefined : await this.spentCouponId(coupon, listed ? [listed] : used);
      // begun for a customer who signed out since: nothing is written for them, nor for whoever came next
      if (!this.isCurrentSession(session)) throw new Error('el cliente del cupón cerró su sesión');
      const profile = isRecord(this.client.data?.profile_info) ? this.client.data.profile_info : {};
      const use: BatchWrite[] = couponId
        ? [
            {
              kind: 'set',
              path: this.registrationPath(couponId),
              data: { names: profile.names ?? '', last_names: profile.last_names ?? '', removed_date: Timestamp.now(), used: true, expired: false },
            },
          ]
        : [];
      // an entry an earlier version saved without its registration gets it here: the rules take
      // that only with the entry leaving the list in the same write. One whose coupon is gone has
      // no record to write, and leaves the list all the same.
      if (kind === 'own') use.push({ kind: 'update', path: this.clientPath(), data: { coupons: rest } });
      const writes = [...along, ...use];
      if (writes.length > 0) await this.db.commit(writes);
      if (kind === 'none' || !this.isCurrentSession(session)) return kind;
      if (kind === 'own' && this.client.data) this.client.data.coupons = rest;
      // not offered again, even before the list is read anew
      this.availableCoupons = this.availableCoupons.filter((entry) => entry !== listed && !used.includes(entry) && couponIdOf(entry) !== couponId);
      if (kind === 'own') console.log('code removido con exito del cliente se');
      void this.getAllCoupons();
      return kind;
    }

    /**
     * The document of the coupon being spent: the one the order or its offer names, else the one
     * with its code (an entry redeemed before coupon ids were kept); undefined when no coupon has
     * that code any more. That one is read from the server: a marking begun offline waits rather
     * than failing, so it is the only one.
     */
    private async spentCouponId(coupon: UsedCoupon, offers: readonly DocData[]): Promise<string | undefined> {
      const named = coupon.couponId || offers.map(couponIdOf).find((id) => id !== '');
      if (named) return named;
      const [found] = await this.db.listFromServer(['coupons'], [['code', '==', coupon.code]]);
      if (!found) console.log('ningún cupón tiene el código ' + coupon.code);
      return found?.id;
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

    /**
     * Choosing no coupon also drops the discount worked out for the previous one. A coupon that an
     * order awaiting its payment holds is not chosen: no coupon is.
     */
    setSelectedCoupon(coupon: DocData): void {
      const held = coupon.code != null && this.isCouponHeld(coupon.code);
      if (held) console.log(`El cupón ${String(coupon.code)} es de un pago pendiente`);
      this.selectedCoupon = held ? { code: null } : coupon;
      if (this.selectedCoupon.code == null) this.finalCouponDiscount = null;
    }

    // Coupons owned by orders awaiting their payment, by order reference: until the order is
    // settled, no other order may carry its coupon.
    private readonly heldCoupons = new Map<string, string>();

    /** Whether an order awaiting its payment holds the coupon of this code. */
    isCouponHeld(code: unknown): boolean {
      return typeof code === 'string' && [...this.heldCoupons.values()].includes(code);
    }

    /** The order under the reference owns its coupon (none when its code is empty): the coupon is no longer offered. */
    protected holdCoupon(reference: string, code: unknown): void {
      if (typeof code !== 'string' || code === '') return;
      this.heldCoupons.set(reference, code);
      this.availableCoupons = this.availableCoupons.filter((entry) => entry.code !== code);
    }

    /**
     * The order under the reference was settled: the coupon it held is offered again, read anew, so
     * an approval's coupon can then be marked used and a failure's chosen again.
     */
    protected async releaseCoupon(reference: string): Promise<void> {
      if (!this.heldCoupons.delete(reference)) return;
      await this.getAllCoupons();
    }

    /** No coupon is held any more: nothing of this customer's is followed. */
    protected forgetHeldCoupons(): void {
      this.heldCoupons.clear();
    }

    /**
     * Whether the coupon is the customer's to spend on an order: still offered to them and held by
     * no order awaiting its payment. A marking of its code under way is waited for first, so a coupon being
     * spent reads as spent.
     */
    protected async isCouponToSpend(coupon: UsedCoupon): Promise<boolean> {
      await this.couponBeingSpent(coupon.code)?.catch(() => undefined);
      return this.isStillOffered(coupon) && !this.isCouponHeld(coupon.code);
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

/*
 * Builds the line for the product or promotion being ordered and keeps the customer's cart, in
 * memory and in the database. A line is composed into productOrder, may be repriced by
 * setProductOrderPrice, and is then checked and merged or appended by addToCart, so composing has
 * to come first. Cart writes replace the whole list in the customer document. Errors are caught
 * and logged here, and callers see them at most as false or null.
 */
import { ProductOrder } from '../../models/product_order';
import type { DocData, DocPath } from '../../platform/database';
import type { BuildContext } from '../../toolkit/build_context';
import { cartLinesOf, cartTotal, composeLine, lastLineIndex, mergeLine, storedLine, type LineSource } from './cart_line';
import { cartUnits } from './cart_units';
import type { withProfile } from './client_profile';
import type { Layer } from './layer';

type Below = InstanceType<ReturnType<typeof withProfile>>;

export interface ProductOrderPrice {
  /** The total to pay for the chosen quantity. */
  price?: number;
  /** The unit price before discount; needs `unitsGeneral`. */
  productPrice?: number;
  unitsGeneral?: number;
  isEditProduct?: boolean;
}

export function withCart<TBase extends Layer<Below>>(Base: TBase) {
  abstract class ClientCart extends Base {
    /** Starts the composed line over at one unit; when composing fails it stays the zero line without id. */
    private composeProductOrder(source: LineSource): void {
      this.productOrder = new ProductOrder();
      this.productOrder.setProductOrder(composeLine(source));
    }

    /**
     * composeLine gives a promotion its final_price but leaves a product's as its document has it.
     * setProductOrderPrice can supply the amount before addToCart, which refuses a line without a
     * whole number there.
     */
    setProductOrder(source: LineSource): void {
      try {
        this.composeProductOrder(source);
      } catch (error) {
        console.log('setProductOrder error : ', error);
      }
    }

    setProductOrderAndAddToCart(source: LineSource): void {
      try {
        this.composeProductOrder(source);
        // Not awaited, which is safe for the caller because addToCart turns its failures into
        // false. It reads productOrder before its first await, so composing another line right
        // afterwards does not affect this one.
        void this.addToCart();
      } catch (error) {
        console.log('setProductOrderAndAddToCart error : ', error);
      }
    }

    /** Checks every value first, so a bad call leaves the line as it was. */
    setProductOrderPrice({ price, productPrice, unitsGeneral }: ProductOrderPrice = {}): void {
      try {
        for (const value of [price, productPrice, unitsGeneral]) {
          if (value !== undefined && !Number.isInteger(value)) throw new TypeError(`valor no entero: ${value}`);
        }
        if (productPrice !== undefined && unitsGeneral === undefined) throw new Error('productPrice sin unitsGeneral');
        const data = this.productOrder.data;
        if (price !== undefined) data.final_price = price;
        // With price 9000, productPrice 5000 and unitsGeneral 2, the line gets final_price 9000,
        // individual_price 5000, product_price 10000 and units 2. unitsGeneral alone changes the
        // units and leaves the amounts as they are.
        if (productPrice !== undefined && unitsGeneral !== undefined) {
          data.individual_price = productPrice;
          data.product_price = productPrice * unitsGeneral;
        }
        if (unitsGeneral !== undefined) data.units = unitsGeneral;
        this.notifyListeners();
      } catch (error) {
        console.log('setProductOrderPrice error : ', error);
      }
    }

    setProductOrderToMap(productOrder: ProductOrder): DocData | null {
      try {
        return storedLine(productOrder);
      } catch (error) {
        console.log('setProductOrderToMap error : ', error);
        return null;
      }
    }

    /** Merges the composed line into the cart in memory, then saves the whole cart. */
    async addToCart(): Promise<boolean> {
      let path: DocPath;
      let cart: DocData[];
      try {
        path = this.clientPath();
        cart = cartLinesOf(this.client.data);
        // Path, cart and line are all validated before the cart changes. storedLine returns a new
        // object, so later edits to productOrder do not reach the line in the cart.
        const line = storedLine(this.productOrder);
        this.isProductInCart = false;
        const index = lastLineIndex(cart, line.id);
        if (index >= 0) {
          // Adding 1 unit at 4500 to a line of 2 units at 9000 leaves 3 units and a final_price of
          // 13500.
          mergeLine(cart[index], line);
          // Meaningful only while isProductInCart is true; appending a line does not reset it.
          this.productInCartIndex = index;
          this.isProductInCart = true;
        } else {
          cart.push(line);
        }
        // the badge follows the cart in memory, also when the write below fails
        this.totalCartUnits = cartUnits(cart);
      } catch (error) {
        console.log('addToCart error : ', error);
        return false;
      }
      try {
        await this.db.update(path, { cart });
        console.log('Producto agregado al carrito');
        return true;
      } catch (error) {
        console.log('Error al insertar al carrito: ', error);
        return false;
      }
    }

    async updateCart(_options: { context?: BuildContext } = {}): Promise<void> {
      let path: DocPath;
      let cart: DocData[];
      try {
        path = this.clientPath();
        cart = cartLinesOf(this.client.data);
      } catch (error) {
        console.log('updateCart error : ', error);
        return;
      }
      try {
        await this.db.update(path, { cart });
        console.log('Cart modified');
        // Cleared only after the write succeeds, so a failed save leaves the flag as it was.
        this.isCartModified = false;
      } catch (error) {
        console.log('Error al modificar el carrito: ', error);
      }
    }

    /** The cart in memory is left alone: the customer listener brings the empty cart. */
    async clearCart(): Promise<boolean> {
      try {
        await this.db.update(this.clientPath(), { cart: [] });
        console.log('Carrito limpiado');
        return true;
      } catch (error) {
        console.log('clearCart error : ', error);
        return false;
      }
    }

    getTotalCartPrice(): number | null {
      try {
        // Lines of 9000 and 4500 give 13500, and an empty cart gives 0. If a line is invalid the
        // sum throws before the assignment, so totalCartPrice keeps its last value while the
        // caller gets null.
        this.totalCartPrice = cartTotal(cartLinesOf(this.client.data));
        return this.totalCartPrice;
      } catch (error) {
        console.log('getTotalCartPrice error : ', error);
        return null;
      }
    }
  }
  return ClientCart;
}

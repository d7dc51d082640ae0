import { createElement } from 'react';
import type { ClientProvider } from '../../providers/client_provider';
import type { BuildContext } from '../../toolkit/build_context';
import type { EntryHandle } from '../../toolkit/entry_handle';
import { lazyComponent } from '../../toolkit/lazy_component';
import { linesOf } from './cart_lines';

// the cart's module loads the first time the cart is opened
const Cart = lazyComponent(() => import('./cart').then((m) => m.Cart));

/** Pushes the cart screen as a page without a route name. */
export function openCart(context: BuildContext): EntryHandle {
  return context.navigator.push(() => createElement(Cart));
}

/** A bar's cart button: the route "/cart" by name while the cart is empty, the page itself once it has lines. */
export function openCartFromBar(context: BuildContext, client: ClientProvider): void {
  if (linesOf(client).length === 0) context.navigator.pushNamed('/cart');
  else openCart(context);
}

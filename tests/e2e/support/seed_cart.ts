import type { DocumentData } from 'firebase-admin/firestore';

// Products of the seed shop's Chapinero branch, which serves the seed customer's address, as cart lines.

export const RON = { id: 'ron-bahia-anejo-750', name: 'Ron Bahía Añejo 8 años 750 ml', price: 62000, category: { name: 'Ron', value: 'ron' } };
export const HIELO = { id: 'hielo-glaciar-2kg', name: 'Hielo Glaciar bolsa 2 kg', price: 4500, category: { name: 'Hielo', value: 'hielo' } };

/** A product line as the cart stores it. */
export function cartLine(product: typeof RON, units: number): DocumentData {
  return {
    id: product.id,
    name: product.name,
    image: '',
    image_product: '',
    image_background: '',
    observations: '',
    description: '',
    product_price: product.price * units,
    individual_price: product.price,
    free_delivery: false,
    is_promo: false,
    final_price: product.price * units,
    units,
    discount_percentage: 0,
    category: product.category,
    type: 'normal',
  };
}

/** Two rums and a bag of ice. */
export const SEED_CART = [cartLine(RON, 2), cartLine(HIELO, 1)];
export const SEED_CART_TOTAL = 2 * RON.price + HIELO.price;

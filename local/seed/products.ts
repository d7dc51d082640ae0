import type { DocumentData } from 'firebase-admin/firestore';
import { brandName, categoryName } from './catalogue';

interface ProductSeed {
  id: string;
  name: string;
  description: string;
  ml: number;
  category: string;
  brand: string;
  /** List price of one unit, whole pesos. */
  price: number;
  /** Percentage off; 0 means the product is sold at list price. */
  discount: number;
  /** Shown in the home tab's popular strip. */
  popular?: boolean;
  /** Buying it grants free delivery within the branch's radius. */
  freeDelivery?: boolean;
  maxPromoUnits?: number;
  /** Order inside its category. */
  position: number;
}

export const products: ProductSeed[] = [
  { id: 'cerveza-condor-lata-330', name: 'Cerveza Cóndor lata 330 ml', description: 'Cerveza rubia tipo lager, suave y refrescante. Sírvela bien fría.', ml: 330, category: 'cervezas', brand: 'condor', price: 3500, discount: 0, popular: true, position: 1 },
  { id: 'cerveza-condor-sixpack-330', name: 'Six pack Cóndor lata 330 ml', description: 'Seis latas de cerveza Cóndor de 330 ml.', ml: 1980, category: 'cervezas', brand: 'condor', price: 19000, discount: 10, maxPromoUnits: 4, position: 2 },
  { id: 'cerveza-paramo-roja-355', name: 'Cerveza Páramo Roja botella 355 ml', description: 'Cerveza artesanal roja con notas a caramelo, hecha en la sabana.', ml: 355, category: 'cervezas', brand: 'paramo', price: 6500, discount: 0, position: 3 },
  { id: 'aguardiente-cordillera-750', name: 'Aguardiente Cordillera 750 ml', description: 'Aguardiente anisado tradicional, 29 % vol.', ml: 750, category: 'aguardiente', brand: 'cordillera', price: 48000, discount: 0, popular: true, position: 1 },
  { id: 'aguardiente-cordillera-375', name: 'Aguardiente Cordillera media 375 ml', description: 'La media de aguardiente Cordillera, ideal para compartir.', ml: 375, category: 'aguardiente', brand: 'cordillera', price: 26000, discount: 0, position: 2 },
  { id: 'aguardiente-trescruces-750', name: 'Aguardiente Tres Cruces sin azúcar 750 ml', description: 'Aguardiente sin azúcar, suave al paladar, 24 % vol.', ml: 750, category: 'aguardiente', brand: 'trescruces', price: 52000, discount: 15, maxPromoUnits: 3, position: 3 },
  { id: 'ron-bahia-anejo-750', name: 'Ron Bahía Añejo 8 años 750 ml', description: 'Ron añejado 8 años en barricas de roble, notas a vainilla.', ml: 750, category: 'ron', brand: 'bahia', price: 62000, discount: 0, popular: true, position: 1 },
  { id: 'ron-bahia-blanco-375', name: 'Ron Bahía Blanco 375 ml', description: 'Ron blanco para cócteles y mojitos.', ml: 375, category: 'ron', brand: 'bahia', price: 28000, discount: 0, position: 2 },
  { id: 'whisky-highland-12-700', name: 'Whisky Highland Crest 12 años 700 ml', description: 'Whisky escocés de mezcla, 12 años. Incluye domicilio gratis.', ml: 700, category: 'whisky', brand: 'highland', price: 145000, discount: 0, popular: true, freeDelivery: true, position: 1 },
  { id: 'whisky-highland-reserva-750', name: 'Whisky Highland Crest Reserva 750 ml', description: 'Whisky escocés de mezcla, edición reserva.', ml: 750, category: 'whisky', brand: 'highland', price: 98000, discount: 20, maxPromoUnits: 2, position: 2 },
  { id: 'vino-valleandino-tinto-750', name: 'Vino tinto Valle Andino Cabernet 750 ml', description: 'Cabernet sauvignon de cuerpo medio, frutos rojos.', ml: 750, category: 'vinos', brand: 'valleandino', price: 42000, discount: 0, position: 1 },
  { id: 'vino-valleandino-blanco-750', name: 'Vino blanco Valle Andino Sauvignon 750 ml', description: 'Sauvignon blanc fresco y cítrico.', ml: 750, category: 'vinos', brand: 'valleandino', price: 39000, discount: 10, position: 2 },
  { id: 'gaseosa-frescola-cola-1500', name: 'Gaseosa Frescola cola 1,5 L', description: 'Gaseosa sabor cola, botella de 1,5 litros.', ml: 1500, category: 'gaseosas', brand: 'frescola', price: 5200, discount: 0, position: 1 },
  { id: 'soda-frescola-400', name: 'Soda Frescola 400 ml', description: 'Agua con gas para mezclar.', ml: 400, category: 'gaseosas', brand: 'frescola', price: 2800, discount: 0, position: 2 },
  { id: 'papas-crocante-limon-105', name: 'Papas Crocante limón 105 g', description: 'Papas fritas en hojuelas con sabor a limón.', ml: 0, category: 'snacks', brand: 'crocante', price: 6900, discount: 0, position: 1 },
  { id: 'mani-crocante-salado-150', name: 'Maní salado Crocante 150 g', description: 'Maní tostado y salado.', ml: 0, category: 'snacks', brand: 'crocante', price: 5500, discount: 0, position: 2 },
  { id: 'cigarrillos-altamira-20', name: 'Cigarrillos Altamira x 20', description: 'Cajetilla de 20 cigarrillos. Venta solo a mayores de edad.', ml: 0, category: 'cigarrillos', brand: 'altamira', price: 11000, discount: 0, position: 1 },
  { id: 'hielo-glaciar-2kg', name: 'Hielo Glaciar bolsa 2 kg', description: 'Hielo en cubos, bolsa de 2 kg.', ml: 0, category: 'hielo', brand: 'glaciar', price: 4500, discount: 0, popular: true, position: 1 },
];

/** Discounted unit price, rounded to hundreds of pesos as the shop prices it. */
const discounted = (price: number, discount: number): number => Math.round((price * (100 - discount)) / 10000) * 100;

// Acute accents and diaeresis, which customers often leave out; the ñ is a letter of its own.
const ACCENTS = /[\u0301\u0308]/g;

/** Lower-case words a customer may type, with and without accents. */
function searchWords(...texts: string[]): string[] {
  const words = new Set<string>();
  for (const word of texts.join(' ').toLowerCase().split(/[^\p{L}\p{N}]+/u)) {
    if (word.length < 2) continue;
    words.add(word);
    words.add(word.normalize('NFD').replace(ACCENTS, '').normalize('NFC'));
  }
  return [...words];
}

/** The product as a branch carries it, with that branch's stock. */
export function productDocument(product: ProductSeed, units: number): DocumentData {
  const category = categoryName(product.category);
  const brand = brandName(product.brand);
  const image = `/seed/products/${product.id}.svg`;
  return {
    id: product.id,
    name: product.name,
    description: product.description,
    image,
    image_product: image,
    image_background: `/seed/categories/${product.category}-fondo.svg`,
    price: product.price,
    individual_price: product.price,
    final_price: discounted(product.price, product.discount),
    discount_percentage: product.discount,
    units,
    ml: product.ml,
    enable: true,
    is_important: product.popular ?? false,
    is_promo: product.discount > 0,
    free_delivery: product.freeDelivery ?? false,
    ...(product.maxPromoUnits === undefined ? {} : { max_promo_units: product.maxPromoUnits }),
    position: product.position,
    query_search: searchWords(product.name, category, brand),
    category: { name: category, value: product.category },
    brand: { value: product.brand },
  };
}

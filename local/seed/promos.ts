import type { DocumentData } from 'firebase-admin/firestore';

interface PromoSeed {
  name: string;
  description: string;
  /** Price of the bundle, whole pesos. */
  promoPrice: number;
  /** What the bundle's items cost one by one. */
  individualPrice: number;
  maxPromoUnits?: number;
  /** A banner that leads to the promotions tab instead of a detail page. */
  isProduct: boolean;
  enable: boolean;
}

export const promos: Record<string, PromoSeed> = {
  'combo-aguardientero': {
    name: 'Combo aguardientero',
    description: 'Aguardiente Cordillera 750 ml + 2 sodas Frescola 400 ml + hielo Glaciar 2 kg.',
    promoPrice: 52900,
    individualPrice: 58100,
    maxPromoUnits: 3,
    isProduct: false,
    enable: true,
  },
  'parche-cervecero': {
    name: 'Parche cervecero',
    description: '2 six pack Cóndor lata 330 ml + papas Crocante limón 105 g.',
    promoPrice: 39900,
    individualPrice: 44900,
    maxPromoUnits: 4,
    isProduct: false,
    enable: true,
  },
  'noche-de-whisky': {
    name: 'Noche de whisky',
    description: 'Whisky Highland Crest 12 años 700 ml + 2 sodas Frescola 400 ml + maní salado Crocante 150 g.',
    promoPrice: 139900,
    individualPrice: 156100,
    isProduct: false,
    enable: true,
  },
  'descuentos-semana': {
    name: 'Descuentos de la semana',
    description: 'Mira todos los productos con descuento de tu sede.',
    promoPrice: 0,
    individualPrice: 0,
    isProduct: true,
    enable: true,
  },
  'combo-navideno': {
    name: 'Combo navideño',
    description: 'Vino tinto Valle Andino + ron Bahía Añejo 8 años.',
    promoPrice: 94900,
    individualPrice: 104000,
    maxPromoUnits: 2,
    isProduct: false,
    enable: false,
  },
};

export function promoDocument(id: string, units: number): DocumentData {
  const promo = promos[id];
  if (!promo) throw new Error(`Unknown promotion ${id}`);
  const image = `/seed/promos/${id}.svg`;
  return {
    id,
    name: promo.name,
    description: promo.description,
    image,
    image_product: image,
    image_background: image,
    promo_price: promo.promoPrice,
    individual_price: promo.individualPrice,
    units,
    discount_percentage: promo.individualPrice > 0 ? Math.round((1 - promo.promoPrice / promo.individualPrice) * 100) : 0,
    ...(promo.maxPromoUnits === undefined ? {} : { max_promo_units: promo.maxPromoUnits }),
    is_product: promo.isProduct,
    enable: promo.enable,
  };
}

import type { DocumentData } from 'firebase-admin/firestore';

/** `info/general`: payment switches, limits, the shop's chat, the delivery fee table and the home banners. */
export function generalSettings(): DocumentData {
  return {
    credit_payment_enable: true,
    nequi_payment_enable: true,
    pse_payment_enable: true,
    dataphone_payment_enable: true,
    transfer_payment_enable: true,
    // Coverage radius around the serving branch, metres.
    distance: 15000,
    // Highest total payable online, pesos.
    maxMount: 1500000,
    max_units_per_product: 6,
    // WhatsApp wants the number with the country code and no plus sign.
    phone_number: '573158765432',
    phone_message: 'Hola Velmora, quiero hacer un pedido',
    delivery: {
      min_distance: 1000,
      min_price: 3000,
      max_distance: 3000,
      regular_price: 5000,
      max_distance_2: 5000,
      max_distance_3: 8000,
      max_distance_4: 12000,
      max_distance_5: 20000,
      per_km: 1000,
      per_km_2: 1100,
      per_km_3: 1200,
      per_km_4: 1300,
      per_km_5: 1500,
    },
    route_banners: [
      { image: '/seed/banners/descuentos.svg', path: '/promos' },
      // No picture: the app draws its own "Conoce nuestros horarios" banner.
      { image: '', path: '/schedule' },
      { image: '/seed/banners/cupones.svg', path: '/coupons' },
    ],
    store_info: { version: '1.0.0', force: false },
  };
}

/** `public/public`: the remote switches, all off, and the terms link. */
export function publicSettings(): DocumentData {
  return {
    disabled: {
      android: false,
      ios: false,
      title: 'Velmora no está disponible',
      message: 'Estamos haciendo cambios importantes. Vuelve pronto.',
    },
    maintenance: {
      android: false,
      ios: false,
      title: 'Estamos en mantenimiento',
      message: 'Volvemos en unos minutos. Gracias por tu paciencia.',
    },
    contract_url: '/seed/terminos.html',
  };
}

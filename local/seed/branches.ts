import { GeoPoint, type DocumentData } from 'firebase-admin/firestore';

type Day = 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday' | 'sunday';
type Hours = { open: string; close: string; is_open: boolean };

const closed: Hours = { open: '9:00', close: '9:00', is_open: false };
const hours = (open: string, close: string): Hours => ({ open, close, is_open: true });

function week(weekdays: Hours, friday: Hours, saturday: Hours, sunday: Hours): Record<Day, Hours> {
  return { monday: weekdays, tuesday: weekdays, wednesday: weekdays, thursday: weekdays, friday, saturday, sunday };
}

interface BranchSeed {
  id: string;
  doc: DocumentData;
  /** Units in stock of every product the branch carries. */
  stock: Record<string, number>;
  /** Promotions the branch offers, with their stock. */
  promos: Record<string, number>;
}

/** The branch whose start-up messages the app shows: the default of its build setting. */
export const messagesBranchId = 'chapinero';

interface BranchDetails {
  name: string;
  address: string;
  position: GeoPoint;
  business_hours: Record<Day, Hours>;
  /** Approximate wait in minutes, shown at checkout. */
  delivery_time: number;
  credit_payment_enable: boolean;
  free_delivery_amount_enable: boolean;
  /** Pesos from which delivery is free. */
  free_delivery_amount: number;
  /** Kilometres within which free delivery applies. */
  max_distance_free_delivery: number;
  /** Share of the fee paid beyond that radius. */
  beyond_free_delivery_payment: number;
}

function branch(id: string, details: BranchDetails, stock: Record<string, number>, promos: Record<string, number>): BranchSeed {
  return { id, doc: { id, city: 'Bogotá', country: 'Colombia', force_close: false, ...details }, stock, promos };
}

export const branches: BranchSeed[] = [
  branch(
    'chapinero',
    {
      name: 'Velmora Chapinero',
      address: 'Carrera 13 #63-39',
      position: new GeoPoint(4.648592, -74.06284),
      business_hours: week(hours('10:00', '22:00'), hours('10:00', '23:30'), hours('10:00', '23:30'), hours('11:00', '20:00')),
      delivery_time: 35,
      credit_payment_enable: true,
      free_delivery_amount_enable: true,
      free_delivery_amount: 150000,
      max_distance_free_delivery: 5,
      beyond_free_delivery_payment: 0.5,
    },
    {
      'cerveza-condor-lata-330': 240,
      'cerveza-condor-sixpack-330': 40,
      'cerveza-paramo-roja-355': 36,
      'aguardiente-cordillera-750': 60,
      'aguardiente-cordillera-375': 45,
      'aguardiente-trescruces-750': 24,
      'ron-bahia-anejo-750': 18,
      'ron-bahia-blanco-375': 20,
      'whisky-highland-12-700': 12,
      'whisky-highland-reserva-750': 6,
      'vino-valleandino-tinto-750': 15,
      'vino-valleandino-blanco-750': 10,
      'gaseosa-frescola-cola-1500': 80,
      'soda-frescola-400': 120,
      'papas-crocante-limon-105': 50,
      'mani-crocante-salado-150': 40,
      'cigarrillos-altamira-20': 30,
      'hielo-glaciar-2kg': 70,
    },
    { 'combo-aguardientero': 15, 'parche-cervecero': 20, 'noche-de-whisky': 8, 'descuentos-semana': 0, 'combo-navideno': 10 },
  ),
  branch(
    'usaquen',
    {
      name: 'Velmora Usaquén',
      address: 'Calle 119 #6-24',
      position: new GeoPoint(4.69521, -74.03048),
      business_hours: week(hours('10:00', '22:00'), hours('10:00', '23:30'), hours('10:00', '23:30'), hours('12:00', '19:00')),
      delivery_time: 40,
      credit_payment_enable: true,
      free_delivery_amount_enable: true,
      free_delivery_amount: 120000,
      max_distance_free_delivery: 4,
      beyond_free_delivery_payment: 0.5,
    },
    {
      'cerveza-condor-lata-330': 180,
      'cerveza-condor-sixpack-330': 30,
      'aguardiente-cordillera-750': 48,
      'aguardiente-cordillera-375': 30,
      'aguardiente-trescruces-750': 20,
      'ron-bahia-anejo-750': 14,
      'ron-bahia-blanco-375': 0,
      'whisky-highland-12-700': 10,
      'whisky-highland-reserva-750': 5,
      'vino-valleandino-tinto-750': 20,
      'vino-valleandino-blanco-750': 12,
      'gaseosa-frescola-cola-1500': 60,
      'soda-frescola-400': 90,
      'papas-crocante-limon-105': 40,
      'mani-crocante-salado-150': 35,
      'cigarrillos-altamira-20': 25,
      'hielo-glaciar-2kg': 50,
    },
    { 'combo-aguardientero': 10, 'parche-cervecero': 12, 'noche-de-whisky': 5, 'descuentos-semana': 0 },
  ),
  branch(
    'teusaquillo',
    {
      name: 'Velmora Teusaquillo',
      address: 'Carrera 24 #39B-21',
      position: new GeoPoint(4.63014, -74.07521),
      business_hours: week(hours('9:00', '21:00'), hours('9:00', '23:00'), hours('9:00', '23:00'), closed),
      delivery_time: 30,
      credit_payment_enable: false,
      free_delivery_amount_enable: false,
      free_delivery_amount: 200000,
      max_distance_free_delivery: 3,
      beyond_free_delivery_payment: 0.5,
    },
    {
      'cerveza-condor-lata-330': 200,
      'cerveza-condor-sixpack-330': 25,
      'cerveza-paramo-roja-355': 48,
      'aguardiente-cordillera-750': 40,
      'aguardiente-cordillera-375': 40,
      'aguardiente-trescruces-750': 15,
      'ron-bahia-anejo-750': 10,
      'ron-bahia-blanco-375': 16,
      'whisky-highland-12-700': 6,
      'vino-valleandino-tinto-750': 8,
      'gaseosa-frescola-cola-1500': 70,
      'soda-frescola-400': 100,
      'papas-crocante-limon-105': 45,
      'mani-crocante-salado-150': 30,
      'cigarrillos-altamira-20': 40,
      'hielo-glaciar-2kg': 60,
    },
    { 'combo-aguardientero': 12, 'parche-cervecero': 18, 'descuentos-semana': 0 },
  ),
];

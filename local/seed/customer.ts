import { GeoPoint, Timestamp, type DocumentData } from 'firebase-admin/firestore';
import { daysFrom } from './stored_values';

/** The phone customer the local stack signs in with. */
export const demoCustomer = {
  uid: 'Rm5sT8vXq2NwK7cZb4LpH9jYd3Fe',
  phoneNumber: '+573001234567',
  names: 'Laura',
};

const LOCAL_PHONE = demoCustomer.phoneNumber.replace(/^\+57/, '');

/** `clients/<uid>` as registration stores it (no `favs`), with one saved address. */
export function customerDocument(now: Date): DocumentData {
  return {
    profile_info: {
      names: demoCustomer.names,
      last_names: 'Gómez Restrepo',
      image: '',
      email: 'laura.gomez@example.com',
      phone: LOCAL_PHONE,
      genre: 'femenino',
      birthday: '14-03-1994',
      document: '1020304050',
      creation_date: Timestamp.fromDate(new Date('2024-02-10T15:30:00-05:00')),
      locations: [
        {
          address: 'Calle 70 #10-34',
          city: 'Bogotá',
          country: 'Colombia',
          neighborhood: 'Quinta Camacho',
          other_info: 'Apto 402',
          position: new GeoPoint(4.65583, -74.05631),
          selected: true,
          state: 'Bogotá D.C.',
        },
      ],
    },
    account_info: {
      // A day ago, so the start-up message is offered at the first sign-in.
      last_message: daysFrom(now, -1),
      notification_id: [],
      status: '1',
      points: '',
      total_orders: 0,
      total_invested: 0,
      last_order: '',
      code: '',
      referal_register_code: '',
      times_code_used: 0,
    },
    cart: [],
    payment: [],
    coupons: [],
  };
}

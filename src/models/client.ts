import { Timestamp, type DocData } from '../platform/database';

/** The customer record: the customer document as a map, absent while nobody is signed in. */
export class Client {
  data: DocData | undefined = undefined;

  /** The template of a new customer document; every call builds new maps and reads the clock anew. */
  getDataMapModel(): DocData {
    const now = Timestamp.fromDate(new Date());
    return {
      profile_info: {
        names: '',
        last_names: '',
        image: '',
        email: '',
        phone: '',
        genre: '',
        birthday: '',
        document: '',
        creation_date: now,
        locations: [],
      },
      account_info: {
        last_message: now,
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
      favs: {},
      cart: [],
      payment: [],
      coupons: [],
    };
  }
}

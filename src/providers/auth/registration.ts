import { Client } from '../../models/client';
import type { DocData } from '../../platform/database';

/** The registration form's values, as the registration and phone sign-in screens hand them on. */
export interface RegistrationData {
  name?: string | null;
  last_names?: string | null;
  email?: string | null;
  phone?: string | null;
  document?: string | null;
}

/** The new-customer template with the form's values in its profile; a value left out is stored as null. */
export function filledTemplate(data: RegistrationData): DocData {
  const template = new Client().getDataMapModel();
  Object.assign(template.profile_info as DocData, {
    names: data.name ?? null,
    last_names: data.last_names ?? null,
    email: data.email ?? null,
    // the number field shows the blanks of its mask; the document keeps the 10 digits only
    phone: typeof data.phone === 'string' ? data.phone.replace(/\s/g, '') : null,
    document: data.document ?? null,
  });
  return template;
}

/** The keys a new customer document is stored with: favourites live in a collection of their own. */
export function storedDocument(template: DocData): DocData {
  const { profile_info, account_info, cart, payment, coupons } = template;
  return { profile_info, account_info, cart, payment, coupons };
}

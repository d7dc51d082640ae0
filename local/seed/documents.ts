import type { DocumentData } from 'firebase-admin/firestore';
import { branches, messagesBranchId } from './branches';
import { brandsDocument, categoriesDocument } from './catalogue';
import { couponDocuments } from './coupons';
import { customerDocument, demoCustomer } from './customer';
import { messages } from './messages';
import { productDocument, products } from './products';
import { promoDocument } from './promos';
import { generalSettings, publicSettings } from './settings';

export interface SeedDocument {
  path: string;
  data: DocumentData;
}

function branchDocuments(): SeedDocument[] {
  return branches.flatMap((branch) => [
    { path: `places/${branch.id}`, data: branch.doc },
    ...products
      .filter((product) => product.id in branch.stock)
      .map((product) => ({ path: `places/${branch.id}/products/${product.id}`, data: productDocument(product, branch.stock[product.id]) })),
    ...Object.entries(branch.promos).map(([id, units]) => ({ path: `places/${branch.id}/promos/${id}`, data: promoDocument(id, units) })),
  ]);
}

/** Every document of the seed; `now` anchors the relative dates (expiries, last start-up message). */
export function seedDocuments(now: Date): SeedDocument[] {
  return [
    { path: 'info/general', data: generalSettings() },
    { path: 'public/public', data: publicSettings() },
    { path: 'categories/all', data: categoriesDocument() },
    { path: 'brands/all', data: brandsDocument() },
    ...branchDocuments(),
    ...Object.entries(messages).map(([id, data]) => ({ path: `places/${messagesBranchId}/messages/${id}`, data })),
    ...Object.entries(couponDocuments(now)).map(([id, data]) => ({ path: `coupons/${id}`, data })),
    { path: `clients/${demoCustomer.uid}`, data: customerDocument(now) },
  ];
}
